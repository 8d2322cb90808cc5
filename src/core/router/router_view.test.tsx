// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouter, type RouterPage } from './app_router';
import { RouterView, useBackInterceptor, useCurrentPage, usePopGuard } from './router_view';

afterEach(cleanup);

function Counter() {
  const { page } = useCurrentPage();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {page.location} clicked {count}
    </button>
  );
}

function Guarded({ onRefused }: { onRefused: () => void }) {
  const [allow, setAllow] = useState(false);
  usePopGuard({ canPop: allow, onPopInvoked: (didPop) => !didPop && onRefused() });
  return (
    <button type="button" onClick={() => setAllow(true)}>
      allow
    </button>
  );
}

function renderRouter(router: AppRouter, renderPage: (page: RouterPage) => React.ReactNode) {
  return render(<RouterView router={router} renderPage={renderPage} />);
}

const hostOf = (element: HTMLElement) => element.closest('[data-page-key]') as HTMLElement;

describe('RouterView', () => {
  it('keeps the state of a page below while another is on top', () => {
    const router = new AppRouter('/home');
    renderRouter(router, () => <Counter />);
    fireEvent.click(screen.getByText('/home clicked 0'));
    fireEvent.click(screen.getByText('/home clicked 1'));

    act(() => void router.push('/history'));
    const below = screen.getByText('/home clicked 2');
    expect(hostOf(below).inert).toBe(true);
    expect(hostOf(below).getAttribute('aria-hidden')).toBe('true');
    expect(hostOf(screen.getByText('/history clicked 0')).inert).toBe(false);

    act(() => void router.pop());
    expect(screen.queryByText(/history/)).toBeNull();
    expect(hostOf(screen.getByText('/home clicked 2')).inert).toBe(false);
  });

  it('gives the focus back to a page that returns to the top', () => {
    const router = new AppRouter('/home');
    renderRouter(router, () => <Counter />);
    const button = screen.getByText('/home clicked 0');
    button.focus();
    act(() => void router.push('/history'));
    screen.getByText('/history clicked 0').focus();
    act(() => void router.pop());
    expect(document.activeElement).toBe(button);
  });

  it('a page pop guard sees the system back first and can let it through later', () => {
    const router = new AppRouter('/home');
    const onRefused = vi.fn();
    renderRouter(router, (page) =>
      page.location === '/player/1' ? <Guarded onRefused={onRefused} /> : <Counter />,
    );
    act(() => void router.push('/player/1'));

    act(() => void router.handleSystemBack());
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/player/1');

    fireEvent.click(screen.getByText('allow'));
    act(() => void router.handleSystemBack());
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/home');
  });

  it('an open overlay takes the system back before the page', () => {
    function WithDialog() {
      const [open, setOpen] = useState(true);
      useBackInterceptor(open, () => setOpen(false));
      return <p>{open ? 'dialog open' : 'dialog closed'}</p>;
    }
    const router = new AppRouter('/home');
    renderRouter(router, (page) => (page.location === '/settings' ? <WithDialog /> : <Counter />));
    act(() => void router.push('/settings'));
    act(() => void router.handleSystemBack());
    expect(screen.getByText('dialog closed')).toBeTruthy();
    act(() => void router.handleSystemBack());
    expect(router.location).toBe('/home');
  });
});
