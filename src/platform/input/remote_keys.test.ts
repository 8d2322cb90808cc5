// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { digitKeyOf, remoteKeyOf, REMOTE_WEB_KEYS } from './remote_keys';

const ACTIVITY_KEYS = resolve(
  import.meta.dirname,
  '../../../android/app/src/main/java/tv/orvo/app/RemoteKeys.java',
);

describe('remote keys', () => {
  it('knows every key name the Android activity forwards, and nothing else', () => {
    const sent = [...readFileSync(ACTIVITY_KEYS, 'utf8').matchAll(/return "(\w+)";/g)].map(
      (match) => match[1],
    );
    expect(sent.length).toBeGreaterThan(10);
    expect([...sent].sort()).toEqual([...REMOTE_WEB_KEYS].sort());
  });

  it.each([
    ['ChannelUp', 'channelUp'],
    ['ChannelDown', 'channelDown'],
    ['MediaPlayPause', 'playPause'],
    ['MediaTrackNext', 'next'],
    ['ArrowUp', undefined],
    ['constructor', undefined],
  ])('%s -> %s', (key, expected) => {
    expect(remoteKeyOf(new KeyboardEvent('keydown', { key }))).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['0', 0],
    ['a', undefined],
    ['10', undefined],
  ])('digit %s -> %s', (key, expected) => {
    expect(digitKeyOf({ key })).toBe(expected);
  });
});
