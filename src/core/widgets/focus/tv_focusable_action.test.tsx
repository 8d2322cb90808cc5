// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FocusHandle } from './focus_handle';
import { TvFocusableAction } from './tv_focusable_action';

afterEach(cleanup);

function Card({ onActivate, autofocus }: { onActivate?: () => void; autofocus?: boolean }) {
  return (
    <TvFocusableAction onActivate={onActivate} autofocus={autofocus} aria-label="card">
      {(focused) => <span>{focused ? 'highlighted' : 'plain'}</span>}
    </TvFocusableAction>
  );
}

describe('TvFocusableAction', () => {
  it('activates once per key-down of Enter, Select or Space, repeats included', () => {
    const onActivate = vi.fn();
    render(<Card onActivate={onActivate} />);
    const card = screen.getByRole('button', { name: 'card' });
    card.focus();
    const presses = [
      { key: 'Enter' },
      { key: 'Enter', repeat: true },
      { key: 'Enter', repeat: true },
      { key: 'Select' },
      { key: ' ', code: 'Space' },
      { key: ' ', code: 'Space', repeat: true },
    ];
    for (const press of presses) expect(fireEvent.keyDown(card, press)).toBe(false);
    fireEvent.keyUp(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: 'ArrowRight' });
    fireEvent.keyDown(card, { key: 'a' });
    expect(onActivate).toHaveBeenCalledTimes(presses.length);
  });

  it('a tap or click runs the same action, but not one in a dialog the control opened', () => {
    const onActivate = vi.fn();
    render(
      <TvFocusableAction onActivate={onActivate} aria-label="selector">
        {() => (
          <>
            <span>current language</span>
            {createPortal(<button type="button">option</button>, document.body)}
          </>
        )}
      </TvFocusableAction>,
    );
    fireEvent.click(screen.getByText('current language'));
    expect(onActivate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('option'));
    expect(onActivate).toHaveBeenCalledTimes(1);
  });

  it('is one focus stop with a pointer cursor', () => {
    render(<Card onActivate={vi.fn()} />);
    const card = screen.getByRole('button', { name: 'card' });
    expect(card.tabIndex).toBe(0);
    expect(card.style.cursor).toBe('pointer');
  });

  it('draws the highlight while focused from keys, hides it after a touch until a key is pressed', () => {
    render(<Card onActivate={vi.fn()} />);
    const card = screen.getByRole('button', { name: 'card' });
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    act(() => card.focus());
    expect(screen.getByText('highlighted')).toBeTruthy();

    fireEvent.pointerDown(document.body);
    expect(screen.getByText('plain')).toBeTruthy();
    expect(document.activeElement).toBe(card);

    fireEvent.keyDown(card, { key: 'ArrowLeft' });
    expect(screen.getByText('highlighted')).toBeTruthy();

    act(() => card.blur());
    expect(screen.getByText('plain')).toBeTruthy();
  });

  it('without an action it stays reachable but does nothing', () => {
    render(<Card />);
    const card = screen.getByRole('button', { name: 'card' });
    expect(card.getAttribute('aria-disabled')).toBe('true');
    expect(() => fireEvent.keyDown(card, { key: 'Enter' })).not.toThrow();
  });

  it('autofocus takes the focus unless something on the page already has it', () => {
    const { unmount } = render(<Card autofocus />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'card' }));
    unmount();

    render(
      <>
        <input aria-label="search" autoFocus />
        <Card autofocus />
      </>,
    );
    expect(document.activeElement).toBe(screen.getByLabelText('search'));
  });
});

describe('FocusHandle', () => {
  function Screen({ show, onHandle }: { show: boolean; onHandle: (handle: FocusHandle) => void }) {
    const [handle] = useState(() => new FocusHandle());
    onHandle(handle);
    return show ? (
      <TvFocusableAction focusHandle={handle} onActivate={vi.fn()} aria-label="first card">
        {() => 'first'}
      </TvFocusableAction>
    ) : null;
  }

  it('moves the focus on request and scrolls the control into view', () => {
    let handle: FocusHandle | undefined;
    render(<Screen show onHandle={(h) => (handle = h)} />);
    const card = screen.getByRole('button', { name: 'first card' });
    const scrolled = vi.fn();
    card.scrollIntoView = scrolled;
    act(() => handle?.requestFocus());
    expect(document.activeElement).toBe(card);
    expect(handle?.hasFocus).toBe(true);
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });

  it('keeps a request made before the control is drawn', () => {
    let handle: FocusHandle | undefined;
    const { rerender } = render(<Screen show={false} onHandle={(h) => (handle = h)} />);
    act(() => handle?.requestFocus({ scrollIntoView: false }));
    rerender(<Screen show onHandle={(h) => (handle = h)} />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first card' }));
  });
});
