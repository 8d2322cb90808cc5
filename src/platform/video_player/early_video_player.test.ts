import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  EARLY_PLAYER_LIFETIME_MS,
  offerEarlyVideoPlayer,
  releaseEarlyVideoPlayer,
  releaseUnreservedEarlyVideoPlayer,
  reserveEarlyVideoPlayer,
  takeEarlyVideoPlayer,
} from './early_video_player';
import { FakeVideoPlayer } from './fake_video_player';
import { videoPlayerFailure, type VideoPlayerRequest } from './video_player';

const request = (changes: Partial<VideoPlayerRequest> = {}): VideoPlayerRequest => ({
  url: new URL('https://cdn.example/live/master.m3u8?token=a'),
  formatHint: 'hls',
  headers: { 'X-Key': 'k' },
  options: { mixWithOthers: false, allowBackgroundPlayback: false },
  ...changes,
});

afterEach(() => {
  releaseEarlyVideoPlayer();
  vi.useRealTimers();
});

describe('the early video player', () => {
  it('goes, once, to the first request of exactly its stream', () => {
    const player = new FakeVideoPlayer(request());
    offerEarlyVideoPlayer(request(), player);
    expect(takeEarlyVideoPlayer(request())).toBe(player);
    expect(takeEarlyVideoPlayer(request())).toBeUndefined();
    expect(player.disposed).toBe(false);
  });

  it.each([
    ['another address', request({ url: new URL('https://cdn.example/live/master.m3u8?token=b') })],
    ['another format', request({ formatHint: 'dash' })],
    ['other headers', request({ headers: { 'X-Key': 'other' } })],
    ['an extra header', request({ headers: { 'X-Key': 'k', 'X-More': '1' } })],
    ['other options', request({ options: { mixWithOthers: true, allowBackgroundPlayback: false } })],
  ])('is released, not handed over, when the first request names %s', (_, other) => {
    const player = new FakeVideoPlayer(request());
    offerEarlyVideoPlayer(request(), player);
    expect(takeEarlyVideoPlayer(other)).toBeUndefined();
    expect(player.disposed).toBe(true);
    expect(takeEarlyVideoPlayer(request())).toBeUndefined();
  });

  it('is released instead of handed over once it has failed', () => {
    const player = new FakeVideoPlayer(request());
    offerEarlyVideoPlayer(request(), player);
    player.emitError(videoPlayerFailure('http', 'HTTP 404', 404));
    expect(takeEarlyVideoPlayer(request())).toBeUndefined();
    expect(player.disposed).toBe(true);
  });

  it('is released when nobody takes it in time, and a release names only the player waiting', () => {
    vi.useFakeTimers();
    const first = new FakeVideoPlayer(request());
    offerEarlyVideoPlayer(request(), first);
    releaseEarlyVideoPlayer(new FakeVideoPlayer(request()));
    expect(first.disposed).toBe(false);
    vi.advanceTimersByTime(EARLY_PLAYER_LIFETIME_MS);
    expect(first.disposed).toBe(true);
    expect(takeEarlyVideoPlayer(request())).toBeUndefined();
  });

  describe('reserved by a player page', () => {
    it("outlives the app's first frame and goes to the page, whose later release changes nothing", () => {
      vi.useFakeTimers();
      const player = new FakeVideoPlayer(request());
      offerEarlyVideoPlayer(request(), player);
      const release = reserveEarlyVideoPlayer();
      releaseUnreservedEarlyVideoPlayer();
      vi.advanceTimersByTime(EARLY_PLAYER_LIFETIME_MS - 1);
      expect(takeEarlyVideoPlayer(request())).toBe(player);
      release();
      expect(player.disposed).toBe(false);
    });

    it('stops at the first frame when no page reserved it', () => {
      const player = new FakeVideoPlayer(request());
      offerEarlyVideoPlayer(request(), player);
      releaseUnreservedEarlyVideoPlayer();
      expect(player.disposed).toBe(true);
      expect(takeEarlyVideoPlayer(request())).toBeUndefined();
    });

    it('stops as the last page holding it leaves without taking it; a second release counts once', () => {
      const player = new FakeVideoPlayer(request());
      offerEarlyVideoPlayer(request(), player);
      const first = reserveEarlyVideoPlayer();
      const second = reserveEarlyVideoPlayer();
      first();
      first();
      expect(player.disposed).toBe(false);
      second();
      expect(player.disposed).toBe(true);
      // No reservation is left over to hold the next launch's player.
      const next = new FakeVideoPlayer(request());
      offerEarlyVideoPlayer(request(), next);
      releaseUnreservedEarlyVideoPlayer();
      expect(next.disposed).toBe(true);
    });
  });
});
