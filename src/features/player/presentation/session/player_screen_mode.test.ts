/*
 * Checks how PlayerScreenMode drives the system bars, orientations and wake lock, using a fake
 * screen that records its calls. The view mode goes in as a callback, which the class reads anew
 * when it needs it. The cases cover entering and leaving, overlapping requests, and a wake lock
 * asked for directly or derived from a player value.
 */
import { describe, expect, it } from 'vitest';

import type { AppViewMode } from '../../../../core/storage/app_preferences';
import { FakeScreenControl } from '../../../../platform/screen/fake_screen_control';
import { videoPlayerFailure, type VideoPlayerValue } from '../../../../platform/video_player/video_player';
import { PlayerScreenMode } from './player_screen_mode';

const playing: VideoPlayerValue = {
  isInitialized: true,
  isPlaying: true,
  isBuffering: false,
  size: { width: 1280, height: 720 },
};

describe('PlayerScreenMode', () => {
  it.each<[AppViewMode, string[], string[]]>([
    ['phone', ['landscapeLeft', 'landscapeRight'], ['portraitUp', 'portraitDown']],
    [
      'tv',
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
    ],
  ])('in %s mode allows these orientations on entering and on leaving', async (mode, entering, leaving) => {
    const screen = new FakeScreenControl();
    const screenMode = new PlayerScreenMode(screen, () => mode);
    await screenMode.apply('enter');
    expect([screen.systemBarMode, screen.orientations]).toEqual(['immersiveSticky', entering]);
    await screenMode.apply('leave');
    expect([screen.systemBarMode, screen.orientations]).toEqual(['edgeToEdge', leaving]);
  });

  it('lets an overtaken request set no orientations', async () => {
    const screen = new FakeScreenControl();
    const screenMode = new PlayerScreenMode(screen, () => 'phone');
    // While the screen is held, both requests start, so the second raises the generation to 2
    // before the first goes on. The first then finds its own 1 outdated and returns false before
    // it reaches the orientations, which leaves the single call of the second.
    screen.hold();
    const entering = screenMode.apply('enter');
    const leaving = screenMode.apply('leave');
    screen.release();
    expect(await entering).toBe(false);
    expect(await leaving).toBe(true);
    expect(screen.calls.filter((call) => call.op === 'orientations')).toHaveLength(1);
  });

  it.each<[string, AppViewMode, VideoPlayerValue, boolean]>([
    ['a playing phone', 'phone', playing, true],
    ['a paused phone', 'phone', { ...playing, isPlaying: false }, false],
    [
      'a failed stream on a phone',
      'phone',
      { ...playing, failure: videoPlayerFailure('network', 'x') },
      false,
    ],
    ['a playing TV', 'tv', playing, false],
  ])('keeps the screen on for %s: %s', async (_name, mode, value, held) => {
    const screen = new FakeScreenControl();
    await new PlayerScreenMode(screen, () => mode).syncScreenAwake(value);
    expect(screen.wakeLockHeld).toBe(held);
  });

  it('asks for the wake lock only on a change, and swallows its failures', async () => {
    const screen = new FakeScreenControl();
    screen.failWakeLock = true;
    const screenMode = new PlayerScreenMode(screen, () => 'phone');
    // The wanted state is stored before the lock is requested, so the failed first request still
    // counts as on: the second true returns early, and false is a real change.
    await screenMode.setScreenAwake(true);
    await screenMode.setScreenAwake(true);
    await screenMode.setScreenAwake(false);
    expect(screen.calls).toEqual([
      { op: 'wakeLock', on: true },
      { op: 'wakeLock', on: false },
    ]);
  });
});
