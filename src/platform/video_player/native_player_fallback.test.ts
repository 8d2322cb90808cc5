// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { FakeVideoPlayerFactory } from './fake_video_player_factory';
import { createNativeVideoPlayerFactory } from './native_video_player';
import type { NativeVideoPlayerPlugin } from './native_video_player_plugin';
import { isPlatformPlayerError, type VideoPlayerRequest } from './video_player';

/**
 * Drives the Android player factory with a stubbed plugin and a fake web factory, and checks which
 * of the two players ends up with a stream. The plugin's `calls`, the fake factory's `players` and
 * the collected log lines are the evidence: a refused `create` must leave a web player and one log
 * line, while a failure after `create` must leave neither. The tests share this request object,
 * and one of them compares it by identity.
 */
const request: VideoPlayerRequest = {
  url: new URL('https://cdn.test/live/channel.m3u8'),
  formatHint: undefined,
  headers: {},
  options: { mixWithOthers: false, allowBackgroundPlayback: false },
};

/** A Media3 plugin whose `create` and `initialize` answer as told; records the calls' names. */
function plugin(create: () => Promise<{ playerId: string }>, initialize = () => Promise.resolve()) {
  // Shared by the stub's methods and returned with them, so a test reads the order of calls
  // afterwards. The track, text and aspect methods leave no trace here.
  const calls: string[] = [];
  const api: NativeVideoPlayerPlugin = {
    // The name is pushed before `create` runs, so a refused creation still shows up as a call.
    create: async () => (calls.push('create'), create()),
    initialize: async () => (calls.push('initialize'), initialize()),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    setVolume: async () => void calls.push('setVolume'),
    getAudioTracks: async () => ({ tracks: [] }),
    selectAudioTrack: async () => undefined,
    getTextTracks: async () => ({ tracks: [] }),
    selectTextTrack: async () => undefined,
    setAspect: async () => undefined,
    setBounds: async () => void calls.push('setBounds'),
    dispose: async () => void calls.push('dispose'),
    addListener: (async (): Promise<PluginListenerHandle> => ({
      remove: async () => undefined,
    })) as NativeVideoPlayerPlugin['addListener'],
  };
  return { api, calls };
}

// What Capacitor's bridge rejects with when the package has no such plugin.
const missingPlugin = Object.assign(new Error('"NativeVideoPlayer" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

describe('the Android player falling back to the web player', () => {
  it.each([
    ['the plugin is missing', () => Promise.reject(missingPlugin), /not implemented on android/],
    [
      'creating the player fails',
      () => Promise.reject(new Error('No decoder service')),
      /No decoder service/,
    ],
  ])('plays in the web view when %s, and logs why', async (_name, create, logged) => {
    // Both rows reject from `create` itself, the step that decides whether the web player may take
    // over.
    const native = plugin(create);
    const web = new FakeVideoPlayerFactory();
    const log: string[] = [];
    const player = createNativeVideoPlayerFactory(native.api, web.create, (line) => log.push(line))(request);
    const host = document.createElement('div');
    host.style.backgroundColor = 'black';
    // Mounted before the start, so the host has to be handed from the native player to the web
    // player during the switch.
    player.mount(host);
    // The native player made the host see-through for its surface.
    expect(host.style.backgroundColor).toBe('transparent');
    let heard = 0;
    // Added to the wrapper, not to either player: the fallback moves only the wrapper's relay, so
    // this listener stays valid across the switch.
    player.addListener(() => heard++);

    // Resolves although `create` rejects, because the wrapper catches that error, swaps players
    // and starts the web one within the same call.
    await player.initialize();

    expect(web.players).toHaveLength(1);
    const webPlayer = web.players[0]!;
    expect(webPlayer.currentRequest).toBe(request);
    expect(webPlayer.mountedIn).toBe(host);
    // The colour from before the mount is back, so the native mount was undone when the web player
    // took the host.
    expect(host.style.backgroundColor).toBe('black');
    expect(player.value.isInitialized).toBe(true);
    expect(player.supportsLoad).toBe(true);
    expect(heard).toBeGreaterThan(0);
    await player.play();
    expect(webPlayer.calls).toEqual(['initialize', 'play']);
    // No `dispose` follows: with creation refused there was no player id to release.
    expect(native.calls).toEqual(['create']);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(logged);
    expect(log[0]).toContain(request.url.href);

    await player.dispose();
    expect(webPlayer.disposed).toBe(true);
  });

  it('leaves a stream that fails once the native player exists to the session', async () => {
    // Here `create` succeeds and only the start fails, so `creationFailed` stays false and the
    // wrapper rethrows.
    const native = plugin(
      () => Promise.resolve({ playerId: '1' }),
      () => Promise.reject(Object.assign(new Error('Response code: 403'), { data: { httpStatus: 403 } })),
    );
    const web = new FakeVideoPlayerFactory();
    const log: string[] = [];
    const player = createNativeVideoPlayerFactory(native.api, web.create, (line) => log.push(line))(request);

    // Turns the rejection into a value; a start that wrongly succeeded would give undefined and
    // fail the `http` check.
    const failure = await player.initialize().then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(isPlatformPlayerError(failure) && failure.failure.kind).toBe('http');
    expect(web.players).toEqual([]);
    expect(log).toEqual([]);
    expect(player.supportsLoad).toBe(false);
  });

  it('tries the native player again for the next stream', async () => {
    let attempts = 0;
    // Refuses the first creation only: attempt 1 rejects, attempt 2 yields player '2'.
    const native = plugin(() =>
      ++attempts === 1 ? Promise.reject(missingPlugin) : Promise.resolve({ playerId: '2' }),
    );
    const web = new FakeVideoPlayerFactory();
    const factory = createNativeVideoPlayerFactory(native.api, web.create, () => undefined);
    await factory(request).initialize();
    const next = factory({ ...request, url: new URL('https://cdn.test/live/other.m3u8') });
    await next.initialize();
    expect(web.players).toHaveLength(1);
    expect(next.supportsLoad).toBe(false);
    // The first `create` was refused and went no further; the second stream's `create` and
    // `initialize` follow, so the earlier fallback was not remembered.
    expect(native.calls).toEqual(['create', 'create', 'initialize']);
  });
});
