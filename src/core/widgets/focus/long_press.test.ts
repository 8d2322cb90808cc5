import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LONG_PRESS_MS, LongPress } from './long_press';

type Step =
  | ['keyDown', boolean]
  | ['keyUp']
  | ['pointerDown', number, number]
  | ['pointerMove', number, number]
  | ['pointerEnd']
  | ['cancel']
  | ['wait', number]
  | ['click'];

function run(steps: readonly Step[]): string[] {
  const seen: string[] = [];
  const press = new LongPress({ onPress: () => seen.push('press'), onLongPress: () => seen.push('long') });
  for (const step of steps) {
    switch (step[0]) {
      case 'keyDown':
        press.keyDown(step[1]);
        break;
      case 'keyUp':
        press.keyUp();
        break;
      case 'pointerDown':
        press.pointerDown(step[1], step[2]);
        break;
      case 'pointerMove':
        press.pointerMove(step[1], step[2]);
        break;
      case 'pointerEnd':
        press.pointerEnd();
        break;
      case 'cancel':
        press.cancel();
        break;
      case 'wait':
        vi.advanceTimersByTime(step[1]);
        break;
      case 'click':
        seen.push(press.takeClickAfterLongPress() ? 'click swallowed' : 'click');
        break;
    }
  }
  return seen;
}

describe('LongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], string[]]>([
    [
      'a short OK is a press, on release',
      [['keyDown', false], ['wait', LONG_PRESS_MS - 1], ['keyUp']],
      ['press'],
    ],
    [
      'a held OK is a long press, and its release does nothing',
      [['keyDown', false], ['wait', LONG_PRESS_MS], ['keyUp']],
      ['long'],
    ],
    [
      'the repeats of a held key neither restart nor add anything',
      [['keyDown', false], ['wait', 300], ['keyDown', true], ['wait', 200], ['keyDown', true], ['keyUp']],
      ['long'],
    ],
    [
      'a repeat alone (the key went down elsewhere) does nothing',
      [['keyDown', true], ['wait', LONG_PRESS_MS], ['keyUp']],
      [],
    ],
    [
      'focus lost while held: nothing fires',
      [['keyDown', false], ['cancel'], ['wait', LONG_PRESS_MS], ['keyUp']],
      [],
    ],
    [
      'a held finger opens the menu and its click is swallowed once',
      [['pointerDown', 10, 10], ['wait', LONG_PRESS_MS], ['pointerEnd'], ['click'], ['click']],
      ['long', 'click swallowed', 'click'],
    ],
    [
      'a quick tap is a plain click',
      [['pointerDown', 10, 10], ['wait', 100], ['pointerEnd'], ['click']],
      ['click'],
    ],
    [
      'a finger that moves is scrolling',
      [['pointerDown', 10, 10], ['pointerMove', 10, 30], ['wait', LONG_PRESS_MS], ['pointerEnd'], ['click']],
      ['click'],
    ],
    [
      'a finger that trembles still presses',
      [['pointerDown', 10, 10], ['pointerMove', 14, 13], ['wait', LONG_PRESS_MS], ['pointerEnd'], ['click']],
      ['long', 'click swallowed'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
