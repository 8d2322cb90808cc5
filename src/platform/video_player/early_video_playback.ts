import { offerEarlyVideoPlayer, releaseEarlyVideoPlayer } from './early_video_player';
import { manifestsAhead } from './shaka_manifests_ahead';
import { createShakaVideoPlayer, loadVideoEngine } from './shaka_video_player';
import type { VideoPlayerRequest } from './video_player';

/** Fetches and evaluates the streaming engine now, ahead of the app. */
export function loadEarlyVideoEngine(): void {
  void loadVideoEngine().catch(() => undefined);
}

/**
 * The web player of one stream, started before the app has drawn, in a layer over the page (a spinner
 * until the first picture, boot.css). The player is offered to the app's first player of the same
 * stream; the layer goes once the app has moved the picture into its own page, or the player is
 * released.
 */
export class EarlyVideoPlayback {
  private cancelled = false;

  /** The app starts now: a stream not started yet is left to it. */
  cancel(): void {
    this.cancelled = true;
  }

  /**
   * Starts the stream; resolves at its first picture, or when the start fails. `checkedManifest` is
   * the answer of the manifest check just made (its request sent at `sentAt`): the engine reads it
   * instead of fetching the manifest again.
   */
  start(
    request: VideoPlayerRequest,
    checkedManifest?: { response: Promise<Response>; sentAt: number },
  ): Promise<void> {
    if (this.cancelled) return Promise.resolve();
    if (checkedManifest) {
      manifestsAhead.offer(request.url.href, checkedManifest.response, checkedManifest.sentAt);
    }
    const layer = document.createElement('div');
    layer.dataset['earlyPlayer'] = '';
    Object.assign(layer.style, { position: 'fixed', inset: '0', background: 'black' });
    document.body.appendChild(layer);
    const player = createShakaVideoPlayer(request);
    player.mount(layer);
    new MutationObserver((_records, observer) => {
      if (layer.childElementCount > 0) return;
      observer.disconnect();
      layer.remove();
    }).observe(layer, { childList: true });
    offerEarlyVideoPlayer(request, player);
    return new Promise<void>((done) => {
      const video = layer.querySelector('video');
      if (video) {
        firstPicture(video, () => {
          // The spinner gives way to the picture.
          layer.dataset['playing'] = '';
          done();
        });
      }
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
}

function firstPicture(video: HTMLVideoElement, then: () => void): void {
  const frames = video as HTMLVideoElement & { requestVideoFrameCallback?: (callback: () => void) => number };
  if (typeof frames.requestVideoFrameCallback === 'function') frames.requestVideoFrameCallback(then);
  else video.addEventListener('playing', then, { once: true });
  video.addEventListener('error', then, { once: true });
}
