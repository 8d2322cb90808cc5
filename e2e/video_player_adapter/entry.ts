// Browser side of the adapter test: exposes the platform player to page.evaluate calls.

import { createPlatformServices } from '../../src/platform/platform_services';
import {
  isPlatformPlayerError,
  type VideoFormatHint,
  type VideoPlayer,
} from '../../src/platform/video_player/video_player';

/**
 * Keeps one platform player on a host element filling the window and offers it as
 * `window.adapter`, with arguments and results simple enough to cross `page.evaluate`. `start`
 * must come first: it replaces the current player, and the other methods act on that one. Without
 * a player they do nothing or return an empty answer. A failed start is turned into a
 * `StartOutcome`, while a failing `load` rejects to its caller.
 */
export interface StartOutcome {
  ok: boolean;
  name?: string;
  message?: string;
  kind?: string;
  httpStatus?: number;
}

// The browser's player, as the app picks it.
const createVideoPlayer = createPlatformServices('web').videoPlayerFactory;
let player: VideoPlayer | undefined;
const host = document.createElement('div');
host.style.cssText = 'position:fixed;inset:0;background:black';
document.body.appendChild(host);

const adapter = {
  /** Creates the player, mounts it, initialises and plays it. */
  async start(
    url: string,
    formatHint: VideoFormatHint | undefined,
    headers: Record<string, string>,
  ): Promise<StartOutcome> {
    await player?.dispose();
    player = createVideoPlayer({
      url: new URL(url),
      formatHint,
      headers,
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    });
    player.mount(host);
    try {
      await player.initialize();
      await player.setVolume(1);
      await player.play();
      return { ok: true };
    } catch (error) {
      if (isPlatformPlayerError(error)) {
        return {
          ok: false,
          name: error.name,
          message: error.message,
          kind: error.failure.kind,
          ...(error.failure.httpStatus === undefined ? {} : { httpStatus: error.failure.httpStatus }),
        };
      }
      return { ok: false, name: 'other', message: String(error) };
    }
  },
  value() {
    const video = host.querySelector('video');
    const value = player?.value;
    return {
      ...value,
      errorDescription: value?.failure?.description,
      currentTime: video?.currentTime ?? -1,
      bufferedStart: video && video.buffered.length > 0 ? video.buffered.start(0) : -1,
      mounted: video !== null,
    };
  },
  /** Fetches `url` ahead for a later `load`. */
  prefetch(url: string, formatHint: VideoFormatHint | undefined) {
    player?.prefetch([
      {
        url: new URL(url),
        formatHint,
        headers: {},
        options: { mixWithOthers: false, allowBackgroundPlayback: false },
      },
    ]);
  },
  /** Switches the playing player to `url`, then plays it. */
  async load(url: string, formatHint: VideoFormatHint | undefined) {
    await player?.load({
      url: new URL(url),
      formatHint,
      headers: {},
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    });
    await player?.play();
  },
  /** Fetches the manifest of `url` ahead of its load, as a zap does; returns what the server answered. */
  async loadFetchingManifestAhead(url: string, formatHint: VideoFormatHint | undefined) {
    const request = {
      url: new URL(url),
      formatHint,
      headers: {},
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    };
    const answer = player?.fetchManifestAhead?.(request);
    await player?.load(request);
    await player?.play();
    return answer;
  },
  tracks() {
    return player?.getAudioTracks() ?? Promise.resolve([]);
  },
  select(id: string) {
    return player?.selectAudioTrack(id);
  },
  textTracks() {
    return player?.getTextTracks?.() ?? Promise.resolve([]);
  },
  selectText(id: string | null) {
    return player?.selectTextTrack?.(id);
  },
  /** The text of the cue the video element shows now, if any. */
  shownCue(): string | null {
    for (const track of host.querySelector('video')?.textTracks ?? []) {
      if (track.mode !== 'showing') continue;
      const cue = track.activeCues?.[0] as VTTCue | undefined;
      if (cue) return cue.text;
    }
    return null;
  },
  async dispose() {
    await player?.dispose();
    player = undefined;
  },
};

// Set last: the tests take its presence as the sign that the page is ready.
(window as unknown as { adapter: typeof adapter }).adapter = adapter;
