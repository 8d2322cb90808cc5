// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { NativeVideoPlayer } from './native_video_player';
import type { NativeBounds, NativeVideoPlayerPlugin } from './native_video_player_plugin';
import { isPlatformPlayerError, type VideoPlayerRequest } from './video_player';
import { videoPlayerFailureFromNative } from './video_player_failure';

/**
 * Checks the native player wrapper against a scripted plugin, then the mapping of native error
 * codes to failures. The scripted plugin records what the wrapper sends and lets a test emit state
 * and error events back, so both directions are checked without a device. Player ids count up from
 * '1' in each plugin instance, which is why the expectations can name them. Events reach the
 * wrapper only after it has registered its listeners, so tests that emit first await `initialize`
 * and then `flush`.
 */
type Listener = (data: never) => void;

/** The Media3 plugin as the wrapper sees it: records calls, replays the native events it is given. */
class ScriptedPlugin {
  /**
   * Method name and options in call order; `callsOf` picks one method's options out of it.
   */
  readonly calls: Array<[string, unknown]> = [];
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Looked up when `initialize` is called, so a test can replace it after building the plugin.
   */
  initializeResult: () => Promise<void> = () => Promise.resolve();
  private next = 1;

  /**
   * Returns nothing, which lets the one-line methods below return its result as their empty
   * answer.
   */
  private record(name: string, options: unknown): void {
    this.calls.push([name, options]);
  }

  /**
   * Calls the listeners synchronously, so a test can check the player's value on the next line. An
   * event without listeners does nothing.
   */
  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (d: unknown) => void)(data);
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, options]) => options);
  }

  readonly api: NativeVideoPlayerPlugin = {
    create: async (options) => {
      this.record('create', options);
      return { playerId: String(this.next++) };
    },
    initialize: async (options) => {
      // Recorded before the result is asked for, so a failing start still counts as a call.
      this.record('initialize', options);
      return this.initializeResult();
    },
    play: async (options) => this.record('play', options),
    pause: async (options) => this.record('pause', options),
    setVolume: async (options) => this.record('setVolume', options),
    // Between them the two tracks leave out each optional field once: the first has no label,
    // bitrate or sample rate, the second no channel count or codec. That shows how missing fields
    // are mapped.
    getAudioTracks: async (options) => {
      this.record('getAudioTracks', options);
      return {
        tracks: [
          { id: '1:0', language: 'en', isSelected: true, codec: 'ec-3', channelCount: 6 },
          {
            id: '1:1',
            label: 'Français',
            language: 'fr',
            isSelected: false,
            bitrate: 128_000,
            sampleRate: 48_000,
          },
        ],
      };
    },
    selectAudioTrack: async (options) => this.record('selectAudioTrack', options),
    // One track lacks a label and the other a language, for the same reason as with the audio
    // tracks.
    getTextTracks: async (options) => {
      this.record('getTextTracks', options);
      return {
        tracks: [
          { id: '2:0', language: 'en', kind: 'subtitles', isSelected: false },
          { id: '3:0', label: 'CC1', kind: 'captions', isSelected: true },
        ],
      };
    },
    selectTextTrack: async (options) => this.record('selectTextTrack', options),
    setBounds: async (options) => this.record('setBounds', options),
    setAspect: async (options) => this.record('setAspect', options),
    seekTo: async (options) => this.record('seekTo', options),
    seekToLiveEdge: async (options) => this.record('seekToLiveEdge', options),
    dispose: async (options) => this.record('dispose', options),
    addListener: (async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      // One set per event name, created at the first listener and kept, so later listeners join it
      // and `remove` deletes from the same set that `emit` reads.
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }) as NativeVideoPlayerPlugin['addListener'],
  };
}

/**
 * Leaves `formatHint` undefined, so a format sent to the plugin must come from the player and not
 * from the request.
 */
function request(url: string, headers: Record<string, string> = {}): VideoPlayerRequest {
  return {
    url: new URL(url),
    formatHint: undefined,
    headers,
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives pending `addListener`
 * calls time to settle before events are emitted.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeVideoPlayer', () => {
  it('creates nothing before initialize, then sends every header, User-Agent and Referer included', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(
      request('http://cdn.test/live/channel.ism/Manifest', {
        'User-Agent': 'Box/1.0',
        Referer: 'https://r.test/',
        ' ': 'x',
      }),
      plugin.api,
    );
    // Constructing the player must not touch the plugin; the native side is first asked for
    // something in `initialize`.
    expect(plugin.calls).toEqual([]);
    await player.initialize();
    // The header with the blank name is gone while the other two pass unchanged, and the address
    // ending in `.ism/Manifest` yields `smooth` without a hint.
    expect(plugin.callsOf('create')).toEqual([
      {
        url: 'http://cdn.test/live/channel.ism/Manifest',
        formatHint: 'smooth',
        headers: { 'User-Agent': 'Box/1.0', Referer: 'https://r.test/' },
        mixWithOthers: false,
      },
    ]);
    // No state event has been emitted, so this value comes from the completed start alone.
    expect(player.value.isInitialized).toBe(true);
  });

  it('follows the native state events of its own player only', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    let changes = 0;
    // Added before the start, so the count includes notices sent while initializing as well as
    // those caused by events.
    player.addListener(() => changes++);
    await player.initialize();
    await flush();
    // This plugin has handed out only id '1', so an event for '2' belongs to another player and
    // must change nothing.
    plugin.emit('playerState', {
      playerId: '2',
      isInitialized: true,
      isPlaying: true,
      isBuffering: false,
      width: 1,
      height: 1,
    });
    // Differs from the foreign event in buffering and size, so the check below can tell which of
    // the two was applied.
    plugin.emit('playerState', {
      playerId: '1',
      isInitialized: true,
      isPlaying: true,
      isBuffering: true,
      width: 1920,
      height: 1080,
    });
    expect(player.value).toMatchObject({
      isPlaying: true,
      isBuffering: true,
      size: { width: 1920, height: 1080 },
    });
    plugin.emit('playerError', {
      playerId: '1',
      errorCodeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS',
      httpStatus: 403,
    });
    // The error alone ends playing: no state event with `isPlaying: false` was sent in between.
    expect(player.value).toMatchObject({
      isPlaying: false,
      failure: { kind: 'http', httpStatus: 403, description: 'HTTP 403' },
    });
    expect(player.lastFailure).toEqual({ kind: 'http', httpStatus: 403, description: 'HTTP 403' });
    // A notice for the event of player '2' would raise this to four.
    expect(changes).toBe(3);
  });

  it('turns a failed start into a PlatformPlayerError the session can read', async () => {
    const plugin = new ScriptedPlugin();
    // The rejection carries its error name in `code`, whereas the error event above uses
    // `errorCodeName`; both have to end in the same kind of failure.
    plugin.initializeResult = () =>
      Promise.reject(
        Object.assign(new Error('Source error: Cleartext HTTP traffic to cdn.test not permitted'), {
          code: 'ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED',
        }),
      );
    const player = new NativeVideoPlayer(request('http://cdn.test/a.m3u8'), plugin.api);
    // If the start resolved, `error` would be undefined and the type check below would fail.
    const error = await player.initialize().catch((e: unknown) => e);
    expect(isPlatformPlayerError(error)).toBe(true);
    // The plugin's text has "to cdn.test" between "traffic" and "not", so this pattern matches
    // only a reworded description, not the raw message passed through.
    expect(String(error)).toMatch(/Cleartext HTTP traffic not permitted/);
    expect(player.lastFailure?.kind).toBe('cleartext');
  });

  it('maps audio tracks and forwards the controls to its player', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.mpd'), plugin.api);
    await player.initialize();
    await player.play();
    // Out of range on purpose: the plugin must receive 1, the upper limit of the volume, as
    // checked below.
    await player.setVolume(3);
    await player.selectAudioTrack('1:1');
    // Fields the plugin left out arrive as null rather than undefined, so callers have one form of
    // "unknown" to handle.
    expect(await player.getAudioTracks()).toEqual([
      {
        id: '1:0',
        label: null,
        language: 'en',
        isSelected: true,
        bitrate: null,
        sampleRate: null,
        channelCount: 6,
        codec: 'ec-3',
      },
      {
        id: '1:1',
        label: 'Français',
        language: 'fr',
        isSelected: false,
        bitrate: 128_000,
        sampleRate: 48_000,
        channelCount: null,
        codec: null,
      },
    ]);
    expect(plugin.callsOf('setVolume')).toEqual([{ playerId: '1', volume: 1 }]);
    expect(plugin.callsOf('selectAudioTrack')).toEqual([{ playerId: '1', trackId: '1:1' }]);
  });

  it('shapes its picture once it exists, and again on each change', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    // There is no player id yet to address, so this request cannot reach the plugin at this point.
    player.setPictureAspect('zoom');
    expect(plugin.callsOf('setAspect')).toEqual([]);
    await player.initialize();
    player.setPictureAspect('zoom');
    player.setPictureAspect('4:3');
    // Zoom was asked for before and after the start but may appear only once, followed by the
    // change to 4:3.
    expect(plugin.callsOf('setAspect')).toEqual([
      { playerId: '1', aspect: 'zoom' },
      { playerId: '1', aspect: '4:3' },
    ]);
  });

  it('maps text tracks and turns text off with a null track id', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    await player.initialize();
    expect(await player.getTextTracks()).toEqual([
      { id: '2:0', label: null, language: 'en', kind: 'subtitles', isSelected: false },
      { id: '3:0', label: 'CC1', language: null, kind: 'captions', isSelected: true },
    ]);
    await player.selectTextTrack('2:0');
    // Null has to travel to the plugin as an explicit value; leaving the field out would not
    // satisfy the comparison below.
    await player.selectTextTrack(null);
    expect(plugin.callsOf('selectTextTrack')).toEqual([
      { playerId: '1', trackId: '2:0' },
      { playerId: '1', trackId: null },
    ]);
  });

  it('reads the window from the state events, moves the playhead on while playing, and forwards seeks', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    await player.initialize();
    // Without this wait the state events below could be emitted before the player listens for
    // them.
    await flush();
    // With no state event received there is no timeline, so both answers are undefined rather than
    // zero.
    expect([player.seekRange(), player.position()]).toEqual([undefined, undefined]);
    // The playhead is reckoned from `performance.now()`, so a fixed clock makes the result exact.
    // The first event is stamped 1000.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(1_000);
    try {
      const state = { playerId: '1', isInitialized: true, isBuffering: false, width: 1, height: 1 };
      plugin.emit('playerState', { ...state, isPlaying: true, position: 1790, seekStart: 10, seekEnd: 1800 });
      clock.mockReturnValue(3_500);
      // The window stays as reported while the clock runs; only the playhead is moved on between
      // events.
      expect(player.seekRange()).toEqual({ start: 10, end: 1800 });
      // The clock went from 1000 to 3500 ms, which is 2.5 s of playing: 1790 + 2.5 = 1792.5.
      expect(player.position()).toBeCloseTo(1792.5);
      plugin.emit('playerState', {
        ...state,
        isPlaying: false,
        position: 1700,
        seekStart: 12,
        seekEnd: 1802,
      });
      clock.mockReturnValue(9_000);
      // The clock is 5.5 s past this event's stamp of 3500, but a paused player adds no elapsed
      // time.
      expect(player.position()).toBe(1700);
      // A stream without a window reports its playhead alone.
      plugin.emit('playerState', { ...state, isPlaying: false, position: 5 });
      // The earlier window of 12 to 1802 must not linger: a new event replaces the whole timeline,
      // and a range needs both of its ends.
      expect(player.seekRange()).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen clock.
      clock.mockRestore();
    }
    await player.seekTo(1600);
    await player.seekToLiveEdge();
    expect(plugin.callsOf('seekTo')).toEqual([{ playerId: '1', position: 1600 }]);
    expect(plugin.callsOf('seekToLiveEdge')).toEqual([{ playerId: '1' }]);

    // A native build without seeking ignores the moves.
    const older = new ScriptedPlugin();
    // Takes the two seek methods out of the plugin object; the remaining ones still record into
    // `older`.
    const { seekTo: _seek, seekToLiveEdge: _live, ...withoutSeeking } = older.api;
    const oldPlayer = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), withoutSeeking);
    await oldPlayer.initialize();
    // A missing method must end in a resolved promise, not in a thrown error, so callers can seek
    // without asking first.
    await expect(oldPlayer.seekTo(3)).resolves.toBeUndefined();
    await expect(oldPlayer.seekToLiveEdge()).resolves.toBeUndefined();
  });

  it('places the surface at the host and clears the page backgrounds while mounted', async () => {
    const plugin = new ScriptedPlugin();
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    document.body.style.backgroundColor = 'black';
    const host = document.createElement('div');
    document.body.append(host);
    // The test DOM does no layout, so the host is given a rectangle by hand for the surface to
    // follow.
    host.getBoundingClientRect = () => ({ x: 0, y: 10, width: 640, height: 360 }) as DOMRect;
    // Mounted before the native player exists: the page background clears at once, while the
    // placing has to wait for a player id.
    const unmount = player.mount(host);
    expect(document.body.style.backgroundColor).toBe('transparent');
    await player.initialize();
    unmount();
    expect(document.body.style.backgroundColor).toBe('black');
    const bounds = plugin.callsOf('setBounds') as NativeBounds[];
    // The rectangle of the earlier mount is sent once id '1' is known, without mounting again.
    expect(bounds.at(0)).toEqual({ playerId: '1', x: 0, y: 10, width: 640, height: 360, visible: true });
    // Unmounting hides the surface through a last `setBounds`, because the native player itself
    // lives on until it is disposed.
    expect(bounds.at(-1)?.visible).toBe(false);
    host.remove();
  });

  it('disposes once, even before the native player exists, and never rejects', async () => {
    const plugin = new ScriptedPlugin();
    const idle = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    // Never initialized, so there is nothing native to release and the plugin must not be called.
    await idle.dispose();
    expect(plugin.calls).toEqual([]);
    const player = new NativeVideoPlayer(request('https://cdn.test/a.m3u8'), plugin.api);
    await player.initialize();
    await player.dispose();
    // Repeating the call must resolve too and must not release the same id twice.
    await player.dispose();
    expect(plugin.callsOf('dispose')).toEqual([{ playerId: '1' }]);
    // A control used after disposal rejects with a clear reason, unlike a repeated `dispose`.
    await expect(player.play()).rejects.toThrow(/disposed/);
  });
});

describe('videoPlayerFailureFromNative', () => {
  // Rows pair a native error with its kind and description. An HTTP error without a status gets a
  // general text, an unmapped code falls to `other` and keeps the native message, and an empty
  // error still gets a description. Malformed content is `format`, while a container the player
  // cannot handle is `unsupported`.
  it.each([
    [{ errorCodeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS', httpStatus: 404 }, 'http', 'HTTP 404'],
    [{ errorCodeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS' }, 'http', 'Bad HTTP status'],
    [{ errorCodeName: 'ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED' }, 'cleartext', /cleartext/i],
    [{ errorCodeName: 'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT' }, 'network', /connection/],
    [{ errorCodeName: 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED' }, 'decode', /codec not supported/],
    [{ errorCodeName: 'ERROR_CODE_DECODER_INIT_FAILED' }, 'decode', /codec/],
    [{ errorCodeName: 'ERROR_CODE_AUDIO_TRACK_INIT_FAILED' }, 'decode', /decoder/],
    [{ errorCodeName: 'ERROR_CODE_PARSING_MANIFEST_MALFORMED' }, 'format', /Malformed/],
    [{ errorCodeName: 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED' }, 'unsupported', /format not supported/],
    [{ errorCodeName: 'ERROR_CODE_DRM_SCHEME_UNSUPPORTED' }, 'unsupported', /Protected/],
    [
      { errorCodeName: 'ERROR_CODE_BEHIND_LIVE_WINDOW', message: 'Behind live window' },
      'other',
      'Behind live window',
    ],
    [{}, 'other', 'Playback failed'],
  ])('%j -> %s', (error, kind, description) => {
    const failure = videoPlayerFailureFromNative(error);
    expect(failure.kind).toBe(kind);
    // A string must equal the whole description; a pattern only has to occur in it, which leaves
    // the rest of the wording free.
    if (typeof description === 'string') expect(failure.description).toBe(description);
    else expect(failure.description).toMatch(description);
  });
});
