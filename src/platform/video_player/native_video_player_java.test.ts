import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { NativePlayerState, NativeVideoPlayerPlugin } from './native_video_player_plugin';

const JAVA = resolve(import.meta.dirname, '../../../android/app/src/main/java/tv/orvo/app/player');
const plugin = readFileSync(resolve(JAVA, 'NativeVideoPlayerPlugin.java'), 'utf8');
// Every class of the player package as one text: the player hands parts of its work to its helpers.
const playerPackage = readdirSync(JAVA)
  .filter((name) => name.endsWith('.java'))
  .sort()
  .map((name) => readFileSync(resolve(JAVA, name), 'utf8'))
  .join('\n');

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

/** The fields `emitState` puts on the state event, itself or through the methods it hands the event to. */
function stateEventFields(): string[] {
  const emit = javaMethod(playerPackage, 'emitState');
  const puts = [{ body: emit, object: 'data' }];
  for (const [, callee] of emit.matchAll(/\b(\w+)\(data\)/g)) {
    const body = javaMethod(playerPackage, callee!);
    const object = /\(JSObject (\w+)\)/.exec(body)?.[1];
    expect(object, `${callee} takes the state event`).toBeDefined();
    puts.push({ body, object: object! });
  }
  return puts.flatMap(({ body, object }) =>
    [...body.matchAll(new RegExp(`\\b${object}\\.put\\("(\\w+)"`, 'g'))].map((match) => match[1]!),
  );
}

describe('the Android plugin beside its TypeScript side', () => {
  it('implements every method the page may call', () => {
    const implemented = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (match) => match[1],
    );
    expect([...implemented].sort()).toEqual(Object.keys(METHODS).sort());
  });

  it('sends every field of the state event the page reads', () => {
    expect([...new Set(stateEventFields())].sort()).toEqual(Object.keys(STATE_FIELDS).sort());
  });

  it('reads the arguments under the names the page sends them', () => {
    expect(javaMethod(plugin, 'seekTo')).toMatch(/call\.getDouble\("position"\)/);
    expect(javaMethod(plugin, 'selectTextTrack')).toMatch(/isNull\("trackId"\)/);
    expect(javaMethod(plugin, 'setAspect')).toMatch(/call\.getString\("aspect"/);
  });
});
