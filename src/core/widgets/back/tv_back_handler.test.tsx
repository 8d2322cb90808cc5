// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { TvBackHandler } from './tv_back_handler';
import { TvBackPressGate } from './tv_back_press_gate';

// One clock for the whole file: the gate is process-wide, and each test starts well past its window.
beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());
beforeEach(() => vi.advanceTimersByTime(5_000));
afterEach(cleanup);

describe('TvBackPressGate', () => {
  it('accepts a press only 450 ms or more after the last accepted one', () => {
    const accepted: number[] = [];
    for (let at = 0; at <= 1500; at += 300) {
      if (TvBackPressGate.tryConsume()) accepted.push(at);
      vi.advanceTimersByTime(300);
    }
    expect(accepted).toEqual([0, 600, 1200]);
  });

  it.each([
    [449, false],
    [450, true],
    [500, true],
  ])('a press %i ms after an accepted one is accepted: %s', (delay, expected) => {
    expect(TvBackPressGate.tryConsume()).toBe(true);
    vi.advanceTimersByTime(delay);
    expect(TvBackPressGate.tryConsume()).toBe(expected);
  });
});

describe('TvBackHandler', () => {
  function renderHandler(onBack: () => unknown = vi.fn(), extra?: React.ReactNode) {
    render(
      <TvBackHandler enabled onBack={onBack}>
        <input aria-label="search" />
        <input aria-label="agree" type="checkbox" />
        <button type="button">card</button>
        {extra}
      </TvBackHandler>,
    );
    return onBack;
  }

  it.each([
    ['Escape on a card', 'card', { key: 'Escape' }, true],
    ['Backspace on a card', 'card', { key: 'Backspace' }, true],
    ['the remote back key', 'card', { key: 'GoBack' }, true],
    ['the browser back key', 'card', { key: 'BrowserBack', code: 'BrowserBack' }, true],
    ['Escape in a text field', 'search', { key: 'Escape' }, true],
    ['Backspace in a text field', 'search', { key: 'Backspace' }, false],
    ['Backspace on a check box', 'agree', { key: 'Backspace' }, true],
    ['a held key repeating', 'card', { key: 'Escape', repeat: true }, false],
    ['another key', 'card', { key: 'ArrowDown' }, false],
  ])('%s -> back: %s', (_label, name, init, isBack) => {
    const onBack = renderHandler();
    const target = name === 'card' ? screen.getByText('card') : screen.getByLabelText(name);
    const passedOn = fireEvent.keyDown(target, init);
    expect(onBack).toHaveBeenCalledTimes(isBack ? 1 : 0);
    // A back key is taken; everything else reaches the rest of the page untouched.
    expect(passedOn).toBe(!isBack);
  });

  it('swallows a second press inside the window without running the callback', () => {
    const onBack = renderHandler();
    const card = screen.getByText('card');
    fireEvent.keyDown(card, { key: 'Escape' });
    vi.advanceTimersByTime(300);
    expect(fireEvent.keyDown(card, { key: 'Escape' })).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    fireEvent.keyDown(card, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('never runs the callback for the repeats of a held back key', () => {
    const onBack = renderHandler();
    const card = screen.getByText('card');
    fireEvent.keyDown(card, { key: 'Backspace' });
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(500);
      fireEvent.keyDown(card, { key: 'Backspace', repeat: true });
    }
    fireEvent.keyUp(card, { key: 'Backspace' });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing callback away from key handling', async () => {
    const onBack = vi.fn(() => Promise.reject(new Error('nowhere to go')));
    renderHandler(onBack);
    expect(() => fireEvent.keyDown(screen.getByText('card'), { key: 'Escape' })).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('ignores keys from a dialog drawn outside the page', () => {
    const onBack = renderHandler(
      vi.fn(),
      createPortal(<button type="button">dialog action</button>, document.body),
    );
    fireEvent.keyDown(screen.getByText('dialog action'), { key: 'Backspace' });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a handler of a page that is not on screen stays quiet', () => {
    const onBack = vi.fn();
    render(
      <div inert>
        <TvBackHandler enabled onBack={onBack}>
          <button type="button">card</button>
        </TvBackHandler>
      </div>,
    );
    fireEvent.keyDown(screen.getByText('card'), { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('hears the back key when nothing has the focus', () => {
    const onBack = renderHandler();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('when disabled adds no node and lets every key through', () => {
    const onBack = vi.fn();
    const { container } = render(
      <TvBackHandler enabled={false} onBack={onBack}>
        <button type="button">card</button>
      </TvBackHandler>,
    );
    expect(container.firstElementChild?.tagName).toBe('BUTTON');
    expect(fireEvent.keyDown(screen.getByText('card'), { key: 'Escape' })).toBe(true);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a focusable handler is a focus stop and can take the focus when shown', () => {
    render(
      <TvBackHandler enabled focusable autofocus onBack={vi.fn()}>
        <p>video</p>
      </TvBackHandler>,
    );
    const node = screen.getByText('video').parentElement as HTMLElement;
    expect(node.tabIndex).toBe(0);
    expect(document.activeElement).toBe(node);
  });
});
