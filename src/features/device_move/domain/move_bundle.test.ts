import { describe, expect, it } from 'vitest';

import { Channel } from '../../channels';
import { WatchHistoryEntry } from '../../history';
import { decodeMoveFragment, encodeMoveFragment, moveFileText, readMoveFile } from '../data/move_codec';
import { MoveBundle, MoveBundleRejected } from './move_bundle';

const NOW = new Date('2026-12-01T12:00:00Z');
const channel = (id: number) =>
  Channel.fromJson({ id, name: `Channel ${id}`, logo_url: `http://logos/${id}.png`, stream_url: 'http://s' });
const entry = (id: number, iso: string) =>
  new WatchHistoryEntry({
    id: 0,
    channel: channel(id),
    watchedAt: new Date(iso),
    progressSeconds: undefined,
  });

const bundle = new MoveBundle(
  [channel(3), channel(1)],
  [entry(1, '2026-12-01T10:00:00.000Z'), entry(7, '2026-11-30T09:00:00.000Z')],
  'ar',
  'tv',
);

describe('MoveBundle', () => {
  it('goes through a link fragment and back: names, order, watch times (to the second) and choices', async () => {
    const read = await decodeMoveFragment(await encodeMoveFragment(bundle), NOW);
    expect(read.favorites.map((item) => [item.id, item.name, item.logoUrl, item.isFavorite])).toEqual([
      [3, 'Channel 3', undefined, true],
      [1, 'Channel 1', undefined, true],
    ]);
    expect(read.history.map((item) => [item.channel.id, item.watchedAt.toISOString()])).toEqual([
      [1, '2026-12-01T10:00:00.000Z'],
      [7, '2026-11-30T09:00:00.000Z'],
    ]);
    expect([read.language, read.viewMode]).toEqual(['ar', 'tv']);
  });

  it('goes through a file and back with the logos too', async () => {
    const read = await readMoveFile(new Blob([moveFileText(bundle)]), NOW);
    expect(read.channels.map((item) => [item.id, item.logoUrl])).toEqual([
      [3, 'http://logos/3.png'],
      [1, 'http://logos/1.png'],
      [7, 'http://logos/7.png'],
    ]);
  });

  it('puts fresh channel records in place of the carried ones, keeping the favourite mark', () => {
    const fresh = Channel.fromJson({ id: 1, name: 'Renamed', stream_url: 'http://fresh' });
    const swapped = bundle.withChannels(new Map([[1, fresh]]));
    expect(swapped.favorites.map((item) => [item.name, item.isFavorite])).toEqual([
      ['Channel 3', true],
      ['Renamed', true],
    ]);
    expect(swapped.history.map((item) => [item.channel.name, item.watchedAt])).toEqual([
      ['Renamed', bundle.history[0]!.watchedAt],
      ['Channel 7', bundle.history[1]!.watchedAt],
    ]);
  });

  it('writes each channel once, however many lists name it', () => {
    const json = bundle.toJson() as { channels: Array<{ id: number }> };
    expect(json.channels.map((item) => item.id)).toEqual([3, 1, 7]);
  });

  const good = () => bundle.toJson() as Record<string, unknown>;
  it.each<[string, (json: Record<string, unknown>) => unknown]>([
    ['a list, not an object', () => []],
    ['another kind', (json) => ({ ...json, kind: 'other' })],
    ['no version', (json) => ({ ...json, version: undefined })],
    ['favourites that are not a list', (json) => ({ ...json, favorites: '3,1' })],
    ['a favourite naming no carried channel', (json) => ({ ...json, favorites: [3, 99] })],
    ['a favourite id in text', (json) => ({ ...json, favorites: ['3'] })],
    ['a channel without an id', (json) => ({ ...json, channels: [{ name: 'x' }] })],
    ['a channel with a negative id', (json) => ({ ...json, channels: [{ id: -3, name: 'x' }] })],
    [
      'a channel twice',
      (json) => ({ ...json, channels: [...(json['channels'] as unknown[]), { id: 3, name: 'y' }] }),
    ],
    ['a history time in text', (json) => ({ ...json, history: [{ channel: 1, at: '1764583200' }] })],
    ['a history time no date can hold', (json) => ({ ...json, history: [{ channel: 1, at: 2 ** 52 }] })],
    ['a history entry without a time', (json) => ({ ...json, history: [{ channel: 1 }] })],
    [
      'a history time far in the future',
      (json) => ({ ...json, history: [{ channel: 1, at: Date.UTC(2030, 0, 1) / 1000 }] }),
    ],
    ['an unknown view mode', (json) => ({ ...json, view_mode: 'watch' })],
    [
      'more history than a device keeps',
      (json) => ({
        ...json,
        history: Array.from({ length: 51 }, () => ({ channel: 1, at: Date.UTC(2026, 11, 1) / 1000 })),
      }),
    ],
  ])('refuses %s', (_name, damage) => {
    expect(() => MoveBundle.fromJson(damage(good()), NOW)).toThrow(MoveBundleRejected);
  });

  it('reads a bundle without language or view mode', () => {
    const read = MoveBundle.fromJson({ ...good(), language: null, view_mode: null }, NOW);
    expect([read.language, read.viewMode]).toEqual([undefined, undefined]);
  });

  it('refuses a fragment that inflates beyond the limit (no memory is spent on it)', async () => {
    const huge = new TextEncoder().encode(' '.repeat(3 * 1024 * 1024));
    const stream = new Blob([huge]).stream().pipeThrough(new CompressionStream('deflate-raw'));
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    const fragment = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    await expect(decodeMoveFragment(fragment, NOW)).rejects.toThrow(MoveBundleRejected);
  });
});
