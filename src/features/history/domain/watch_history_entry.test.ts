import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FormatException } from '../../../core/network/json_parsing';
import { Channel } from '../../channels';
import { WatchHistoryEntry } from './watch_history_entry';

const channel = Channel.fromJson({ id: 9, name: 'Nine', stream_url: 'http://media/9.m3u8' });
const channelJson = channel.toJson();

describe('WatchHistoryEntry', () => {
  it('reads back what it writes', () => {
    const entry = new WatchHistoryEntry({
      id: 1_714_564_800_123_000,
      channel,
      watchedAt: new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 123)),
      progressSeconds: 12,
    });
    const json = entry.toJson();
    expect(json.watched_at).toBe('2024-05-01T12:00:00.123Z');

    const read = WatchHistoryEntry.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(read.toJson()).toEqual(json);
  });

  it.each([
    [
      '"created_at" when "watched_at" is absent',
      { created_at: '2023-02-03T04:05:06Z' },
      new Date('2023-02-03T04:05:06Z'),
    ],
    [
      'a time with an offset, in UTC',
      { watched_at: '2023-02-03T06:05:06+02:00' },
      new Date('2023-02-03T04:05:06Z'),
    ],
    [
      'six fraction digits, to the millisecond',
      { watched_at: '2023-02-03T04:05:06.123456Z' },
      new Date('2023-02-03T04:05:06.123Z'),
    ],
  ])('reads %s', (_name, json, watchedAt) => {
    const entry = WatchHistoryEntry.fromJson({ id: '77', channel: channelJson, ...json });
    expect(entry.watchedAt).toEqual(watchedAt);
    expect(entry.id).toBe(77);
  });

  it.each([
    ['no time at all', {}],
    ['a null time', { watched_at: null }],
    ['a time that is not a date', { watched_at: 'yesterday' }],
    ['a date that does not exist', { watched_at: '2023-02-30T04:05:06Z' }],
    ['a time of the wrong type', { watched_at: { at: 5 } }],
    ['a present null before a readable alias', { watched_at: null, created_at: '2023-02-03T04:05:06Z' }],
  ])('rejects an entry with %s rather than placing it at the epoch', (_name, json) => {
    expect(() => WatchHistoryEntry.fromJson({ id: 1, channel: channelJson, ...json })).toThrow(
      FormatException,
    );
  });

  it('rejects a "channel" member that is not an object', () => {
    expect(() => WatchHistoryEntry.fromJson({ id: 1, channel: 'Nine' })).toThrow();
  });
});

describe('stored entries under arbitrary data', () => {
  const field = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom('2026-12-19T10:00:00Z', '', 'x'));
  const stored = fc.dictionary(
    fc.constantFrom('id', 'channel', 'watched_at', 'created_at', 'progress_seconds', 'name'),
    fc.oneof(field, fc.dictionary(fc.constantFrom('id', 'name', 'category', 'is_live'), field)),
  );

  it('reads any object without failing, except with the documented format error', () => {
    fc.assert(
      fc.property(stored, (json) => {
        try {
          WatchHistoryEntry.fromJson(json as Record<string, unknown>);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          expect([
            'Expected a JSON object response.',
            'A watch history entry needs its watch time.',
          ]).toContain((error as Error).message);
        }
      }),
    );
  });

  it('reads back every field it writes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 52 }),
        fc.integer({ min: 1, max: 10_000 }),
        fc.date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true }),
        fc.option(fc.integer({ min: 0, max: 1e6 }), { nil: undefined }),
        (id, channelId, watchedAt, progressSeconds) => {
          const entry = new WatchHistoryEntry({
            id,
            channel: Channel.fromJson({ id: channelId }),
            watchedAt,
            progressSeconds,
          });
          const back = WatchHistoryEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
          expect([back.id, back.channel.id, back.watchedAt.getTime(), back.progressSeconds]).toEqual([
            id,
            channelId,
            watchedAt.getTime(),
            progressSeconds,
          ]);
        },
      ),
    );
  });
});
