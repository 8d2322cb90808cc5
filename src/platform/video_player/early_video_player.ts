import type { VideoPlayer, VideoPlayerRequest } from './video_player';

/**
 * At most one player started before the app (a player launch), waiting for the app's first request of
 * the same stream. The app takes it over instead of opening the stream again; a player nobody takes
 * soon, or one that failed, is released, so the app then starts its own as usual.
 */
export const EARLY_PLAYER_LIFETIME_MS = 10_000;

interface EarlyPlayer {
  readonly request: VideoPlayerRequest;
  readonly player: VideoPlayer;
  readonly expiry: ReturnType<typeof setTimeout>;
}

let early: EarlyPlayer | undefined;
/** Player pages shown now that will ask for their stream (see reserveEarlyVideoPlayer). */
let reservations = 0;

export function offerEarlyVideoPlayer(request: VideoPlayerRequest, player: VideoPlayer): void {
  releaseEarlyVideoPlayer();
  early = {
    request,
    player,
    expiry: setTimeout(() => releaseEarlyVideoPlayer(player), EARLY_PLAYER_LIFETIME_MS),
  };
}

/**
 * The early player of exactly this stream (address, format, headers, options) if it has not failed;
 * any other early player is released.
 */
export function takeEarlyVideoPlayer(request: VideoPlayerRequest): VideoPlayer | undefined {
  const offered = early;
  if (!offered) return undefined;
  clearTimeout(offered.expiry);
  early = undefined;
  if (!sameRequest(offered.request, request) || offered.player.value.failure !== undefined) {
    void offered.player.dispose();
    return undefined;
  }
  return offered.player;
}

/**
 * Keeps the early player for a page that is about to ask for its stream; the returned release (on the
 * page's unmount) stops it unless another reservation holds it or it was taken.
 */
export function reserveEarlyVideoPlayer(): () => void {
  reservations += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    reservations -= 1;
    releaseUnreservedEarlyVideoPlayer();
  };
}

/**
 * Once the app has drawn: an early player no page reserved plays behind a screen that will never take
 * it, and stops now rather than at the end of its lifetime.
 */
export function releaseUnreservedEarlyVideoPlayer(): void {
  if (reservations === 0) releaseEarlyVideoPlayer();
}

/**
 * Stops the early player nobody took (the app plays through another player, or the start failed);
 * with `player`, only if that one is still waiting.
 */
export function releaseEarlyVideoPlayer(player?: VideoPlayer): void {
  const offered = early;
  if (!offered || (player !== undefined && offered.player !== player)) return;
  early = undefined;
  clearTimeout(offered.expiry);
  void offered.player.dispose();
}

function sameRequest(a: VideoPlayerRequest, b: VideoPlayerRequest): boolean {
  return (
    a.url.href === b.url.href &&
    a.formatHint === b.formatHint &&
    a.options.mixWithOthers === b.options.mixWithOthers &&
    a.options.allowBackgroundPlayback === b.options.allowBackgroundPlayback &&
    sameHeaders(a.headers, b.headers)
  );
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}
