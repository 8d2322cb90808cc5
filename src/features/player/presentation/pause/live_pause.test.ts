import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type FakeVideoPlayer,
  type FakeVideoPlayerScript,
} from '../../../../platform/video_player/fake_video_player';
import { FakeVideoPlayerFactory } from '../../../../platform/video_player/fake_video_player_factory';
import { behindLiveLabel, LivePause, POSITION_BAR_HIDE_MS, POSITION_BAR_TICK_MS } from './live_pause';

const WINDOW = { start: 1000, end: 2800 };

async function playing(): Promise<FakeVideoPlayer> {
  const player = new FakeVideoPlayerFactory().create({
    url: new URL('https://cdn.test/live.m3u8'),
    formatHint: 'hls',
    headers: {},
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  }) as FakeVideoPlayer;
  await player.initialize();
  await player.play();
  player.calls.length = 0;
  return player;
}

async function setUp(script: FakeVideoPlayerScript = { seekRange: WINDOW }) {
  const h = {
    player: await playing(),
    viewerPaused: [] as boolean[],
    pause: undefined as unknown as LivePause,
  };
  h.player.script.seekRange = script.seekRange;
  h.pause = new LivePause({
    player: () => h.player,
    setViewerPaused: (paused) => h.viewerPaused.push(paused),
  });
  return h;
}

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LivePause', () => {
  it.each([
    ['no window at all', undefined],
    ['a window of 30 s or less (an ordinary live playlist)', { start: 100, end: 130 }],
  ])('leaves a stream with %s alone', async (_name, seekRange) => {
    const h = await setUp({ seekRange });
    expect(h.pause.togglePause()).toBe(false);
    expect(h.pause.pause()).toBe(false);
    h.pause.show();
    expect(h.pause.seekBy(-10)).toBe(false);
    expect(h.player.calls).toEqual([]);
    expect(h.pause.getSnapshot()).toMatchObject({ barShown: false, paused: false });
    expect(h.viewerPaused).toEqual([]);
  });

  it('pauses, keeps the bar while paused, and seeks inside the window only', async () => {
    const h = await setUp();
    expect(h.pause.togglePause()).toBe(true);
    expect(h.player.calls).toEqual(['pause']);
    expect(h.viewerPaused).toEqual([true]);
    await vi.advanceTimersByTimeAsync(POSITION_BAR_HIDE_MS * 3);
    expect(h.pause.getSnapshot()).toMatchObject({ barShown: true, paused: true, behindSeconds: 0 });

    h.pause.seekBy(-10);
    h.pause.seekBy(-10);
    await flush();
    expect(h.player.calls.slice(1)).toEqual(['seekTo 2790', 'seekTo 2780']);
    expect(h.pause.getSnapshot()).toMatchObject({ behindSeconds: 20 });
    expect(behindLiveLabel(h.pause.getSnapshot().behindSeconds)).toBe('-0:20');

    // A player that reports its playhead late: quick presses still add up.
    const late = vi.spyOn(h.player, 'position').mockReturnValue(2780);
    h.pause.seekBy(-10);
    h.pause.seekBy(-10);
    expect(h.player.calls.slice(3)).toEqual(['seekTo 2770', 'seekTo 2760']);
    late.mockRestore();
    await vi.advanceTimersByTimeAsync(POSITION_BAR_TICK_MS);
    h.player.calls.splice(3);

    // Never past either end of the window.
    h.player.playhead = 1005;
    h.pause.seekBy(-10);
    await vi.advanceTimersByTimeAsync(POSITION_BAR_TICK_MS);
    h.player.playhead = 2795;
    h.pause.seekBy(10);
    await flush();
    expect(h.player.calls.slice(3)).toEqual(['seekTo 1000', 'seekTo 2800']);
  });

  it('plays a paused picture on where it is, or from the oldest point once the window left it', async () => {
    const h = await setUp();
    h.pause.togglePause();
    h.player.playhead = 2000;
    h.pause.togglePause();
    await flush();
    expect(h.player.calls).toEqual(['pause', 'play']);
    expect(h.viewerPaused).toEqual([true, false]);

    h.player.calls.length = 0;
    h.pause.togglePause();
    // Paused long: the window slides past the picture.
    h.player.script.seekRange = { start: 2100, end: 3900 };
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.pause.getSnapshot()).toMatchObject({ paused: true, behindSeconds: 1800, fraction: 0 });
    h.pause.togglePause();
    await flush();
    expect(h.player.calls).toEqual(['pause', 'seekTo 2100', 'play']);
  });

  it('goes back to the live edge, playing, and the bar of a playing picture hides by itself', async () => {
    const h = await setUp();
    h.pause.togglePause();
    h.pause.seekBy(-10);
    h.pause.goLive();
    await flush();
    expect(h.player.calls).toEqual(['pause', 'seekTo 2790', 'seekToLiveEdge', 'play']);
    expect(h.pause.getSnapshot()).toMatchObject({ barShown: true, paused: false, behindSeconds: 0 });
    await vi.advanceTimersByTimeAsync(POSITION_BAR_HIDE_MS);
    expect(h.pause.getSnapshot().barShown).toBe(false);
    // With the bar gone, sideways keys are the overlay's again.
    expect(h.pause.seekBy(-10)).toBe(false);
  });

  it('forgets a pause once another player is on screen, and a reset starts live', async () => {
    const h = await setUp();
    h.pause.togglePause();
    const first = h.player;
    h.player = await playing();
    h.player.script.seekRange = WINDOW;
    // The next press pauses the new picture rather than playing the old one.
    h.pause.togglePause();
    expect(first.calls).toEqual(['pause']);
    expect(h.player.calls).toEqual(['pause']);
    expect(h.viewerPaused).toEqual([true, false, true]);

    h.pause.reset();
    expect(h.viewerPaused.at(-1)).toBe(false);
    expect(h.pause.getSnapshot()).toMatchObject({ barShown: false, paused: false });
  });
});

describe('behindLiveLabel', () => {
  it.each([
    [0, '-0:00'],
    [9.6, '-0:10'],
    [150, '-2:30'],
    [1800, '-30:00'],
    [3723, '-1:02:03'],
  ])('%s s behind reads %s', (seconds, label) => {
    expect(behindLiveLabel(seconds)).toBe(label);
  });
});
