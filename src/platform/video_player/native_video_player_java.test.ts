import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { NativePlayerState, NativeVideoPlayerPlugin } from './native_video_player_plugin';

const JAVA = resolve(import.meta.dirname, '../../../android/app/src/main/java/tv/orvo/app/player');
const plugin = readFileSync(resolve(JAVA, 'NativeVideoPlayerPlugin.java'), 'utf8');
const player = readFileSync(resolve(JAVA, 'NativeVideoPlayer.java'), 'utf8');

// Typed as records so a method or field added to the TypeScript side must be listed here too.
const METHODS: Record<Exclude<keyof NativeVideoPlayerPlugin, 'addListener'>, true> = {
  create: true,
  initialize: true,
  play: true,
  pause: true,
  setVolume: true,
  getAudioTracks: true,
  selectAudioTrack: true,
  getTextTracks: true,
  selectTextTrack: true,
  setBounds: true,
  setAspect: true,
  seekTo: true,
  seekToLiveEdge: true,
  dispose: true,
};
const STATE_FIELDS: Record<keyof NativePlayerState, true> = {
  playerId: true,
  isInitialized: true,
  isPlaying: true,
  isBuffering: true,
  width: true,
  height: true,
  position: true,
  seekStart: true,
  seekEnd: true,
};

/** The body of the Java method `name` (up to the next member at the same indentation). */
function javaMethod(source: string, name: string): string {
  const start = source.search(new RegExp(`\\n    (?:public |private )?\\w+ ${name}\\(`));
  expect(start, `${name} in the Java source`).toBeGreaterThan(-1);
  const end = source.indexOf('\n    }\n', start);
  return source.slice(start, end);
}

describe('the Android plugin beside its TypeScript side', () => {
  it('implements every method the page may call', () => {
    const implemented = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (match) => match[1],
    );
    expect([...implemented].sort()).toEqual(Object.keys(METHODS).sort());
  });

  it('sends every field of the state event the page reads', () => {
    const sent = [...javaMethod(player, 'emitState').matchAll(/data\.put\("(\w+)"/g)].map(
      (match) => match[1],
    );
    expect([...new Set(sent)].sort()).toEqual(Object.keys(STATE_FIELDS).sort());
  });

  it('reads the arguments under the names the page sends them', () => {
    expect(javaMethod(plugin, 'seekTo')).toMatch(/call\.getDouble\("position"\)/);
    expect(javaMethod(plugin, 'selectTextTrack')).toMatch(/isNull\("trackId"\)/);
    expect(javaMethod(plugin, 'setAspect')).toMatch(/call\.getString\("aspect"/);
  });
});
