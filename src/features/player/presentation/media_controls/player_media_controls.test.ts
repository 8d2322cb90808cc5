// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Store } from '../../../../core/state/store';
import { AsyncValue } from '../../../../core/providers/async_value';
import {
  FakeMediaSession,
  FakePictureInPicture,
} from '../../../../platform/media_controls/fake_media_controls';
import { type FakeVideoPlayer } from '../../../../platform/video_player/fake_video_player';
import { FakeVideoPlayerFactory } from '../../../../platform/video_player/fake_video_player_factory';
import { Channel } from '../../../channels';
import { LivePause } from '../pause/live_pause';
import type { PlayerSessionState } from '../session/player_main_view';
import { INITIAL_SESSION_FIELDS } from '../session/player_session_store';
import { PlayerMediaControls } from './player_media_controls';

/**
 * The session the controls talk to: a real store, so changes reach their subscription, with the
 * two calls they make back to it recorded.
 */
class SessionDouble extends Store<PlayerSessionState> {
  /**
   * What the controls reported, in order: true when the small window opened, false when it closed.
   */
  readonly pictureInPicture: boolean[] = [];
  overlays = 0;

  constructor() {
    super({ ...INITIAL_SESSION_FIELDS, canAutoHideOverlay: false, allowPop: false });
  }

  /**
   * Merges into the last snapshot and notifies, so one call is one change for the controls to
   * follow.
   */
  set(change: Partial<PlayerSessionState>): void {
    this.publish({ ...this.getSnapshot(), ...change });
  }

  setPictureInPicture = (active: boolean): void => void this.pictureInPicture.push(active);
  showBackOverlayTemporarily = (): void => void this.overlays++;
}

/**
 * The logo address is built from the id, so the expected artwork tells which channel was shown.
 */
const channel = (id: number, name: string): Channel =>
  Channel.fromJson({ id, name, logo_url: `https://img.test/${id}.png` });

/**
 * Builds started controls around a fake player that is already playing but not yet in the session,
 * so each test begins with nothing on screen until it calls `play`. `window: false` leaves out the
 * seek range and `list: false` the zap step.
 */
async function setUp(options: { window?: boolean; list?: boolean } = {}) {
  const player = new FakeVideoPlayerFactory().create({
    url: new URL('https://cdn.test/live.m3u8'),
    formatHint: 'hls',
    headers: {},
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  }) as FakeVideoPlayer;
  // This range is the window that lets the live pause work; without it pause is refused.
  if (options.window !== false) player.script.seekRange = { start: 0, end: 1800 };
  await player.initialize();
  await player.play();
  const session = new SessionDouble();
  const livePause = new LivePause({
    // Read from the session at each call, so the pause finds no player before `play` has put one
    // there.
    player: () => session.getSnapshot().controller,
    setViewerPaused: () => {},
  });
  const mediaSession = new FakeMediaSession();
  const pip = new FakePictureInPicture();
  const steps: number[] = [];
  const records: Record<number, Channel> = { 1: channel(1, 'One'), 2: channel(2, 'Two') };
  // Each lookup in order, which shows when a record was asked for and that it was not asked for
  // twice.
  const lookedUp: number[] = [];
  const controls = new PlayerMediaControls({
    mediaSession,
    pictureInPicture: pip,
    livePause,
    session,
    step: options.list === false ? undefined : (delta) => steps.push(delta),
    channelOf: (id) => {
      lookedUp.push(id);
      return records[id];
    },
  });
  controls.start();
  // Channel and player arrive in a single change, so the controls never see one without the other.
  const play = (channelId: number): void =>
    session.set({ channelId, controller: player, address: AsyncValue.loading() });
  return { player, session, livePause, mediaSession, pip, steps, lookedUp, controls, play };
}

/**
 * Lets chained promises settle. Fake timers do not hold back microtasks, so ten turns are enough
 * without moving the clock.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlayerMediaControls', () => {
  it("names the channel on screen once it plays, follows zaps, and zaps on the system's track buttons", async () => {
    const h = await setUp();
    await flush();
    // Nothing is asked for before the picture plays.
    expect(h.lookedUp).toEqual([]);
    expect(h.mediaSession.playbackState).toBe('none');

    h.play(1);
    await flush();
    expect(h.mediaSession.nowPlaying).toEqual({ title: 'One', artworkUrl: 'https://img.test/1.png' });
    expect(h.mediaSession.playbackState).toBe('playing');

    h.mediaSession.press('nexttrack');
    h.mediaSession.press('previoustrack');
    expect(h.steps).toEqual([1, -1]);
    // While switching, nothing counts as playing, so the new channel is not named yet; ending the
    // switch triggers the second lookup.
    h.session.set({ switching: true, channelId: 2 });
    h.session.set({ switching: false });
    await flush();
    expect(h.mediaSession.nowPlaying?.title).toBe('Two');
    // One lookup per channel despite several changes, because a channel already shown is not asked
    // for again.
    expect(h.lookedUp).toEqual([1, 2]);
  });

  it('offers no track buttons without a list', async () => {
    const h = await setUp({ list: false });
    // The controls pass undefined as the handler, which must leave no entry at all.
    expect(h.mediaSession.handlers.has('nexttrack')).toBe(false);
    expect(h.mediaSession.handlers.has('previoustrack')).toBe(false);
  });

  // After the title, the columns are whether there is a window, whether the picture still plays
  // after pause, and the overlay count. Without a window both pause and play are refused and each
  // brings the overlay up, hence 2.
  it.each([
    ['with a window, pauses and plays the picture', true, false, 0],
    ['without one, only brings the overlay up', false, true, 2],
  ])("the system's pause and play, %s", async (_name, window, playingAfterPause, overlays) => {
    const h = await setUp({ window });
    h.play(1);
    h.mediaSession.press('pause');
    expect(h.player.value.isPlaying).toBe(playingAfterPause);
    if (window) expect(h.mediaSession.playbackState).toBe('paused');
    h.mediaSession.press('play');
    await flush();
    expect(h.player.value.isPlaying).toBe(true);
    expect(h.session.overlays).toBe(overlays);
  });

  it('offers the small window while a picture plays, tells the session, and leaves it on dispose', async () => {
    const h = await setUp();
    // The platform supports the small window, but no picture plays yet.
    expect(h.controls.getSnapshot().available).toBe(false);
    h.play(1);
    expect(h.controls.getSnapshot()).toEqual({ available: true, active: false });

    const host = document.createElement('div');
    await h.controls.togglePictureInPicture(host);
    expect(h.pip.entered).toEqual([host]);
    expect(h.controls.getSnapshot().active).toBe(true);
    // The viewer closes it from the system: back to the player, its controls up.
    h.pip.close();
    expect(h.session.pictureInPicture).toEqual([true, false]);
    // Opening the window does not bring the overlay up; only closing it does.
    expect(h.session.overlays).toBe(1);

    // Opened again so that dispose has a window to leave.
    await h.controls.togglePictureInPicture(host);
    h.controls.dispose();
    // Dispose does not wait for the exit, so this relies on the fake closing within the call.
    expect(h.pip.active).toBe(false);
    expect(h.mediaSession.handlers.size).toBe(0);
    expect(h.mediaSession.nowPlaying).toBeUndefined();
  });

  it('offers no small window where the platform has none', async () => {
    const h = await setUp();
    // Set before `play`, because support is read again at each change the controls follow.
    h.pip.supported = false;
    h.play(1);
    expect(h.controls.getSnapshot().available).toBe(false);
  });
});
