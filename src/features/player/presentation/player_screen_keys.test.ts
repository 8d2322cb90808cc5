// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import type { LivePause } from './pause/live_pause';
import type { PlayerOptions } from './options/player_options';
import { handlePlayerScreenKey, type PlayerScreenKeyTargets } from './player_screen_keys';

/**
 * Each field left out takes the plain case: no live window, no number being typed, options closed,
 * a list to zap through, and focus on neither button.
 */
interface Setup {
  /** The live window takes seeks and pauses. */
  readonly window?: boolean;
  /** A number is being typed. */
  readonly digits?: boolean;
  readonly optionsOpen?: boolean;
  /**
   * Takes away only `zap`; the channel list stays. The handler then returns before
   * `preventDefault`, so the key keeps its default.
   */
  readonly withoutList?: boolean;
  /** Where the focus is: a button in the overlay, a button elsewhere, or nowhere. */
  readonly focus?: 'overlay' | 'button';
}

/** The page's parts as far as the keys reach them, writing down what each key asked of them. */
function page(setup: Setup = {}) {
  const calls: string[] = [];
  const overlay = document.createElement('div');
  const overlayButton = document.createElement('button');
  overlay.append(overlayButton);
  const other = document.createElement('button');
  // The buttons must be in the document before `focus()`, since the handler decides by
  // `document.activeElement`.
  document.body.append(overlay, other);
  if (setup.focus === 'overlay') overlayButton.focus();
  if (setup.focus === 'button') other.focus();
  // Logs the call, then answers whether there is a live window. A false answer makes the handler
  // fall back to the overlay.
  const answer = (name: string) => (): boolean => {
    calls.push(name);
    return setup.window ?? false;
  };
  const livePause = {
    // The name depends on the argument, so the answer is built and run at once: ArrowLeft gives -1
    // times a step of 10, logged as "seek -10".
    seekBy: (seconds: number) => answer(`seek ${seconds}`)(),
    show: () => void calls.push('pause bar'),
    play: answer('play'),
    pause: answer('pause'),
    togglePause: answer('toggle pause'),
  } as unknown as LivePause;
  const options = {
    getSnapshot: () => ({ open: setup.optionsOpen ?? false }),
    // The handler doesn't await this, but an async body without an await runs during the call, so
    // the entry is there when `press` returns.
    show: async () => void calls.push('options'),
    hide: () => void calls.push('hide options'),
  } as unknown as PlayerOptions;
  const targets: PlayerScreenKeyTargets = {
    session: { livePause, showBackOverlayTemporarily: () => void calls.push('overlay') },
    zap: setup.withoutList
      ? undefined
      : {
          // The comma logs first and then yields the result: true ends the key there, false lets
          // Enter go on to the focus check and the list.
          commitDigits: () => (calls.push('commit'), setup.digits ?? false),
          step: (delta) => void calls.push(`step ${delta}`),
          toPrevious: () => void calls.push('previous'),
          digit: (digit) => void calls.push(`digit ${digit}`),
        },
    channelList: { open: () => void calls.push('list'), close: () => void calls.push('close list') },
    options,
    overlay: () => overlay,
    // Only logs; the focus itself stays where the setup put it.
    focusOverlay: () => void calls.push('focus overlay'),
    toggleInfo: () => void calls.push('info'),
  };
  const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
    // Without `cancelable`, `preventDefault` would have no effect and `prevented` would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    // Dispatching sets `event.target`, which the handler searches for an enclosing dialog. No
    // listener is registered here, so the handler is called by hand, once.
    target.dispatchEvent(event);
    handlePlayerScreenKey(event, targets);
    return { calls, prevented: event.defaultPrevented };
  };
  return { press };
}

// A button left focused by one case would make a later Enter count as the button's own instead of
// opening the list.
afterEach(() => document.body.replaceChildren());

describe('handlePlayerScreenKey', () => {
  // Columns: name, key, setup, expected calls in order, and whether the default was prevented.
  it.each<[string, string, Setup, string[], boolean]>([
    ['up zaps to the next channel', 'ArrowUp', {}, ['step 1'], true],
    ['down zaps to the one before', 'ArrowDown', {}, ['step -1'], true],
    ['L goes back to the previous channel', 'l', {}, ['previous'], true],
    ['a digit starts a number', '5', {}, ['digit 5'], true],
    ['G opens the list', 'g', {}, ['list'], true],
    ['OK ends a number being typed', 'Enter', { digits: true }, ['commit'], true],
    ['OK opens the list', 'Enter', {}, ['commit', 'list'], true],
    ["OK on a focused button is the button's own", 'Enter', { focus: 'button' }, ['commit'], false],
    ['I toggles the stream information', 'i', {}, ['info'], true],
    [
      'the menu key closes the list and opens the options',
      'ContextMenu',
      {},
      ['close list', 'options'],
      true,
    ],
    ['left steps back in a live window', 'ArrowLeft', { window: true }, ['seek -10'], true],
    [
      'left without a window focuses the overlay',
      'ArrowLeft',
      {},
      ['seek -10', 'overlay', 'focus overlay'],
      true,
    ],
    [
      'right inside the overlay moves among its buttons',
      'ArrowRight',
      { focus: 'overlay' },
      ['seek 10', 'overlay'],
      false,
    ],
    ['Space pauses a live window', ' ', { window: true }, ['toggle pause'], true],
    ['Space without a window brings the overlay up', ' ', {}, ['toggle pause', 'overlay'], true],
    ['rewind shows the bar and steps back', 'MediaRewind', { window: true }, ['pause bar', 'seek -10'], true],
    ['open options take every key', 'ArrowUp', { optionsOpen: true }, [], false],
    ['the menu key closes open options', 'ContextMenu', { optionsOpen: true }, ['hide options'], true],
    ['without a list up does nothing', 'ArrowUp', { withoutList: true }, [], false],
  ])('%s', (_name, key, setup, calls, prevented) => {
    expect(page(setup).press(key)).toEqual({ calls, prevented });
  });

  it.each<[string, KeyboardEventInit]>([
    ['a held key', { repeat: true }],
    ['a key with Ctrl', { ctrlKey: true }],
    ['a key with Alt', { altKey: true }],
  ])('leaves %s alone', (_name, init) => {
    // The same key unmodified logs "step 1", so an empty log shows the early return.
    expect(page().press('ArrowUp', init)).toEqual({ calls: [], prevented: false });
  });

  it('leaves the keys typed in a dialog over the player to it', () => {
    const dialog = document.createElement('dialog');
    const input = document.createElement('input');
    dialog.append(input);
    const { press } = page();
    document.body.append(dialog);
    // The dialog is never opened: being an ancestor of the target is enough. On the body, "5"
    // would log "digit 5".
    expect(press('5', {}, input)).toEqual({ calls: [], prevented: false });
  });
});
