// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouter } from '../router/app_router';
import { RouterView } from '../router/router_view';
import { TvBackHandler } from '../widgets/back/tv_back_handler';
import { TvBackPressGate } from '../widgets/back/tv_back_press_gate';
import { Dialog } from './dialog';
import { Menu } from './menu';
import { SNACK_BAR_DURATION_MS, SnackBarProvider, useSnackBar } from './snack_bar';
import { TextField } from './text_field';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function DialogOnPage({ onPageBack }: { onPageBack: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <TvBackHandler enabled focusable onBack={onPageBack}>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Dialog open={open} onClose={() => setOpen(false)} title="Audio track">
        <button type="button">English</button>
      </Dialog>
    </TvBackHandler>
  );
}

describe('Dialog', () => {
  it('opens as a modal, and a back key closes the dialog, not the page', () => {
    const onPageBack = vi.fn();
    render(<DialogOnPage onPageBack={onPageBack} />);
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    expect(dialog.open).toBe(false);

    fireEvent.click(screen.getByText('Open'));
    expect(dialog.open).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Audio track' })).toBe(dialog);

    fireEvent.keyDown(screen.getByText('English'), { key: 'Escape', code: 'Escape' });
    expect(dialog.open).toBe(false);
    expect(screen.queryByText('English')).toBeNull();
    expect(onPageBack).not.toHaveBeenCalled();

    // With the dialog gone, the same key is the page's back again.
    vi.spyOn(TvBackPressGate, 'tryConsume').mockReturnValue(true);
    fireEvent.keyDown(screen.getByText('Open'), { key: 'Escape', code: 'Escape' });
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it('leaves closing to its owner when the browser cancels it', () => {
    const onClose = vi.fn();
    render(<Dialog open onClose={onClose} title="Title" />);
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    const cancel = new Event('cancel', { cancelable: true });
    act(() => void dialog.dispatchEvent(cancel));
    expect([cancel.defaultPrevented, onClose.mock.calls.length, dialog.open]).toEqual([true, 1, true]);
  });
});

/** A dialog whose button opens a menu: two overlays, one over the other. */
function OverlaysOnPage() {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={() => setDialogOpen(true)}>
        Open dialog
      </button>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} title="Audio track">
        <button type="button" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          Open menu
        </button>
        <Menu
          open={menuAnchor !== null}
          anchor={menuAnchor}
          items={[{ key: 'fr', label: 'French' }]}
          onSelect={() => undefined}
          onClose={() => setMenuAnchor(null)}
        />
      </Dialog>
    </>
  );
}

describe('overlays and the system back', () => {
  it('closes the newest overlay as a cancel, then the next, and only then the page', () => {
    vi.spyOn(TvBackPressGate, 'tryConsume').mockReturnValue(true);
    const router = new AppRouter('/home');
    render(
      <RouterView
        router={router}
        renderPage={(page) => (page.location === '/settings' ? <OverlaysOnPage /> : null)}
      />,
    );
    act(() => void router.push('/settings'));
    const openDialog = screen.getByText('Open dialog');
    openDialog.focus();
    fireEvent.click(openDialog);
    fireEvent.click(screen.getByText('Open menu'));
    expect(screen.getByRole('menu')).toBeTruthy();

    act(() => void router.handleSystemBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('Open menu'));
    expect((document.querySelector('dialog') as HTMLDialogElement).open).toBe(true);

    act(() => void router.handleSystemBack());
    expect((document.querySelector('dialog') as HTMLDialogElement).open).toBe(false);
    expect(router.location).toBe('/settings');
    // The focus is back on the control that opened the dialog.
    expect(document.activeElement).toBe(openDialog);

    act(() => void router.handleSystemBack());
    expect(router.location).toBe('/home');
  });

  it.each([
    ['a click on the scrim around the dialog cancels it', 300, true],
    ['a click inside the dialog, off its controls, does not', 150, false],
  ])('%s', (_what, x, closes) => {
    const onClose = vi.fn();
    render(<Dialog open onClose={onClose} title="Title" />);
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    dialog.getBoundingClientRect = () => ({ left: 100, right: 200, top: 100, bottom: 200 }) as DOMRect;
    fireEvent.click(dialog, { clientX: x, clientY: 150 });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

function Shows({ message, durationMs }: { message: string; durationMs?: number }) {
  const snackBar = useSnackBar();
  return (
    <button type="button" onClick={() => snackBar.show(message, durationMs ? { durationMs } : undefined)}>
      show {message}
    </button>
  );
}

describe('SnackBar', () => {
  it('shows a message for its duration; a newer one replaces it and restarts the time', () => {
    vi.useFakeTimers();
    render(
      <SnackBarProvider>
        <Shows message="Saved" />
        <Shows message="Removed" durationMs={1000} />
      </SnackBarProvider>,
    );
    fireEvent.click(screen.getByText('show Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('Saved')).toBeTruthy();

    fireEvent.click(screen.getByText('show Removed'));
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('Removed')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Removed')).toBeNull();
  });
});

describe('TextField', () => {
  it('names its input by the label and links the supporting text, with unique ids', () => {
    render(
      <>
        <TextField label="Search channels" search supportingText="By name or number" />
        <TextField label="Server address" />
      </>,
    );
    const search = screen.getByLabelText('Search channels') as HTMLInputElement;
    const address = screen.getByLabelText('Server address') as HTMLInputElement;
    expect([search.type, address.type]).toEqual(['search', 'text']);
    expect(search.id).not.toBe(address.id);
    expect(screen.getByText('By name or number').id).toBe(search.getAttribute('aria-describedby'));
    expect(address.hasAttribute('aria-describedby')).toBe(false);
  });
});

function MenuOnPage({ onSelect, onPageBack }: { onSelect: (key: string) => void; onPageBack: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <TvBackHandler enabled focusable onBack={onPageBack}>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Audio
      </button>
      <Menu
        open={anchor !== null}
        anchor={anchor}
        label="Audio track"
        items={[
          { key: 'en', label: 'English', selected: false },
          { key: 'fr', label: 'French', selected: true },
        ]}
        onSelect={onSelect}
        onClose={() => setAnchor(null)}
      />
    </TvBackHandler>
  );
}

describe('Menu', () => {
  it('focuses the selected choice, and a back key closes it and returns to its anchor', () => {
    // A new press, whatever an earlier test pressed.
    vi.spyOn(TvBackPressGate, 'tryConsume').mockReturnValue(true);
    const onSelect = vi.fn();
    const onPageBack = vi.fn();
    render(<MenuOnPage onSelect={onSelect} onPageBack={onPageBack} />);
    const anchor = screen.getByText('Audio');
    fireEvent.click(anchor);
    const french = screen.getByRole('menuitemradio', { name: 'French' });
    expect(document.activeElement).toBe(french);

    fireEvent.click(screen.getByRole('menuitemradio', { name: 'English' }));
    expect(onSelect).toHaveBeenCalledWith('en');

    fireEvent.keyDown(french, { key: 'Escape', code: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(anchor);
    expect(onPageBack).not.toHaveBeenCalled();
  });
});
