/*
 * Checks how FirstPictures ties promises and one-time callbacks to numbered loads. A test
 * announces a load with `loading`, reports its frame with `shown`, and looks at whether the
 * promise from `ofLatest` has settled.
 */
import { describe, expect, it } from 'vitest';

import { FirstPictures } from './first_pictures';

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  // Gives the `then` callback two microtask turns to run, so a pending promise is reported as
  // false instead of blocking the test.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('FirstPictures', () => {
  it('settles the latest load at its own frame, or when a newer load overtakes it', async () => {
    const pictures = new FirstPictures();
    expect(await settled(pictures.ofLatest())).toBe(true);
    pictures.loading(1);
    const first = pictures.ofLatest();
    // A frame numbered 0 does not belong to load 1, so the promise stays pending.
    pictures.shown(0);
    expect(await settled(first)).toBe(false);
    pictures.loading(2);
    expect(await settled(first)).toBe(true);
    const second = pictures.ofLatest();
    pictures.shown(2);
    expect(await settled(second)).toBe(true);
  });

  it('runs each waiter once, at the next first frame, unless cancelled', () => {
    const pictures = new FirstPictures();
    const calls: string[] = [];
    pictures.afterNext(() => calls.push('a'));
    const cancel = pictures.afterNext(() => calls.push('b'));
    cancel();
    pictures.shown(3);
    pictures.shown(4);
    expect(calls).toEqual(['a']);
  });
});
