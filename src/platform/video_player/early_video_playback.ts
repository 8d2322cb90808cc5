import { offerEarlyVideoPlayer, releaseEarlyVideoPlayer } from './early_video_player';
import { createShakaVideoPlayer, loadVideoEngine } from './shaka_video_player';
import type { VideoPlayerRequest } from './video_player';

/** Fetches and evaluates the streaming engine now, ahead of the app. */
export function loadEarlyVideoEngine(): void {
  void loadVideoEngine().catch(() => undefined);
}

/** How long the app waits at most for the early player's first picture before it starts anyway. */
export const EARLY_PICTURE_WAIT_MS = 4_000;

/**
 * Starts the web player of one stream before the app has drawn, in a layer over the page, and offers it
 * to the app's first player of the same stream. The layer goes once the app has moved the picture into
 * its own page (or the player is released). Resolves at the first picture, when the start fails, or
 * after `EARLY_PICTURE_WAIT_MS`, whichever comes first.
 */
export function startEarlyVideoPlayback(request: VideoPlayerRequest): Promise<void> {
  const player = createShakaVideoPlayer(request);
  const layer = document.createElement('div');
  layer.dataset['earlyPlayer'] = '';
  Object.assign(layer.style, { position: 'fixed', inset: '0', background: 'black' });
  document.body.appendChild(layer);
  player.mount(layer);
  new MutationObserver((_records, observer) => {
    if (layer.childElementCount > 0) return;
    observer.disconnect();
    layer.remove();
  }).observe(layer, { childList: true });
  offerEarlyVideoPlayer(request, player);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, EARLY_PICTURE_WAIT_MS);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    const video = layer.querySelector('video');
    if (video) firstPicture(video, done);
    // A failed start is not reported here: unless the app holds the player already, it opens its own.
    player
      .initialize()
      .then(() => player.play())
      .catch(() => {
        releaseEarlyVideoPlayer(player);
        done();
      });
  });
}

function firstPicture(video: HTMLVideoElement, then: () => void): void {
  const frames = video as HTMLVideoElement & { requestVideoFrameCallback?: (callback: () => void) => number };
  if (typeof frames.requestVideoFrameCallback === 'function') frames.requestVideoFrameCallback(then);
  else video.addEventListener('playing', then, { once: true });
  video.addEventListener('error', then, { once: true });
}
