// The app's own catalogue and playback client against the demo back end: every spelling the demo
// varies must read back as the channel the demo meant, or the demo would mislead every other test.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiException } from '../src/core/errors/api_exception';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { ChannelApiService } from '../src/features/channels/data/channel_api_service';
import type { Channel } from '../src/features/channels/domain/models/channel';
import { ChannelFilter } from '../src/features/channels/domain/models/channel_filter';
import { DemoControl } from '../e2e/demo_control';
import { Catalogue, categoryName, countryName, type DemoChannel } from './catalogue';
import {
  DEFAULT_CHANNEL_COUNT,
  DEMO_IDS,
  DEMO_STREAM_HEADER,
  FIRST_GENERATED_ID,
  OFFLINE_MESSAGE,
} from './fixtures';
import { startDemoServer, type DemoServer } from './server';

const strings = AppStrings.fromLanguage('en');
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
let server: DemoServer;
let service: ChannelApiService;
let everyChannel: Channel[];

beforeAll(async () => {
  server = await startDemoServer();
  service = new ChannelApiService(new HttpClient({ baseUrl: `${server.url}/api/v1/` }), strings);
  everyChannel = await service.fetchChannels();
});

afterAll(async () => {
  await server?.close();
});

/** The fields the app should read for a demo channel. */
function expectedFields(ch: DemoChannel): Partial<Channel> {
  const live = ch.status === 'active' && ch.playable;
  return {
    id: ch.id,
    name: ch.name,
    status: ch.status,
    categoryId: ch.categoryId,
    // The app knows one mode by name; the demo's others all ask the play endpoint.
    playbackMode: ch.playbackMode === 'direct' ? 'direct' : 'proxy',
    streamHeaders: ch.recordHeaders,
    requiresProxy: ch.requiresProxy,
    requiresTranscode: false,
    isLive: live,
    isPlayable: ch.playable,
    isPublic: ch.public,
    isFeatured: ch.featured,
    isFavorite: false,
    number: ch.number,
  };
}

describe('catalogue as the app reads it', () => {
  it('joins every page into the whole catalogue, in order', () => {
    expect(everyChannel.map((c) => c.id)).toEqual(catalogue.channels.map((c) => c.id));
    expect(everyChannel.length).toBeGreaterThanOrEqual(600);
  });

  it('reads every spelling variant as the channel the demo describes', () => {
    for (const [i, channel] of everyChannel.entries()) {
      const demo = catalogue.channels[i]!;
      expect(channel, `channel ${demo.id}`).toMatchObject(expectedFields(demo));
      expect(channel.countryCode?.trim().toUpperCase()).toBe(demo.countryCode);
      expect(channel.categoryName).toBeDefined();
      expect([categoryName(demo.categoryId), countryName(demo.countryCode)]).toContain(channel.categoryName);
      expect(channel.logoUrl === undefined).toBe(demo.logo === 'none');
      expect(channel.streamUrl === undefined).toBe(demo.playbackMode !== 'direct');
    }
  });

  it('numbers some channels by their records, in every spelling', () => {
    const numbered = everyChannel.filter((c) => c.number !== undefined);
    expect(new Set(numbered.map((c) => c.id % 4))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('has offline, disabled, unplayable and broken-logo channels among them', () => {
    expect(everyChannel.filter((c) => c.status === 'offline').length).toBeGreaterThan(5);
    expect(everyChannel.some((c) => c.status === 'disabled')).toBe(true);
    expect(everyChannel.filter((c) => !c.isPlayable).length).toBeGreaterThan(5);
    expect(everyChannel.filter((c) => c.logoUrl?.includes('/missing-')).length).toBeGreaterThan(5);
  });

  // Ids 1 to 4 cover the four spellings and both detail envelopes; then two generated channels.
  it.each([1, 2, 3, 4, FIRST_GENERATED_ID, FIRST_GENERATED_ID + 1])(
    'reads GET channels/%i like the list entry',
    async (id) => {
      const listed = everyChannel.find((c) => c.id === id)!;
      expect(await service.fetchChannel(id)).toEqual(listed);
    },
  );

  it('lists at least 8 categories and 6 countries, some without a route key, with real counts', async () => {
    const entries = await service.fetchCategories();
    const countries = entries.filter((e) => e.resolvedRouteKey.startsWith('country-'));
    expect(entries.length - countries.length).toBeGreaterThanOrEqual(8);
    expect(countries.length).toBeGreaterThanOrEqual(6);
    expect(entries.some((e) => e.routeKey.trim() === '')).toBe(true);
    expect(entries.some((e) => e.iconUrl !== undefined)).toBe(true);
    expect(countries.every((e) => e.flagEmoji !== undefined)).toBe(true);

    for (const entry of entries) {
      const filter = ChannelFilter.fromRouteKey(encodeURIComponent(entry.resolvedRouteKey));
      expect(filter.isEmpty, entry.name).toBe(false);
      const channels = await service.fetchChannels(filter.categoryId, filter.countryCode);
      expect(channels.length, entry.name).toBe(entry.channelsCount);
      for (const c of channels) {
        if (filter.countryCode) expect(c.countryCode?.trim().toUpperCase()).toBe(filter.countryCode);
        else expect(c.categoryId).toBe(filter.categoryId);
      }
    }
  });
});

describe('play endpoint as the app reads it', () => {
  interface Expected {
    requiresProxy: boolean;
    headers: Record<string, string>;
    session: boolean;
    path?: string;
  }
  it.each<[string, number, Expected]>([
    ['liveHls', DEMO_IDS.liveHls, { requiresProxy: false, headers: {}, session: true, path: 'master.m3u8' }],
    [
      'proxiedHls',
      DEMO_IDS.proxiedHls,
      { requiresProxy: true, headers: {}, session: true, path: 'master.m3u8' },
    ],
    ['dash', DEMO_IDS.dash, { requiresProxy: false, headers: {}, session: true, path: 'manifest.mpd' }],
    [
      'headerRequired',
      DEMO_IDS.headerRequired,
      {
        requiresProxy: false,
        headers: { [DEMO_STREAM_HEADER.name]: DEMO_STREAM_HEADER.value },
        session: true,
      },
    ],
    ['headerFromChannel', DEMO_IDS.headerFromChannel, { requiresProxy: false, headers: {}, session: true }],
    ['noSession', DEMO_IDS.noSession, { requiresProxy: false, headers: {}, session: false }],
    ['smooth', DEMO_IDS.smooth, { requiresProxy: false, headers: {}, session: true, path: 'live.ism' }],
    ['directCapitalised', DEMO_IDS.directCapitalised, { requiresProxy: false, headers: {}, session: true }],
  ])('%s', async (_name, id, expected) => {
    const address = await service.requestPlaybackUrl(id);
    const url = new URL(address.url);
    expect(url.pathname).toBe(`/streams/${id}/${expected.path ?? 'master.m3u8'}`);
    expect(url.searchParams.get('token')).toMatch(/\./);
    expect(address.requiresProxy).toBe(expected.requiresProxy);
    expect(address.streamHeaders).toEqual(expected.headers);
    expect(address.playbackSessionId !== undefined).toBe(expected.session);
    expect(address.expiresAt?.getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['offline', DEMO_IDS.offline, OFFLINE_MESSAGE],
    ['noAddress', DEMO_IDS.noAddress, strings.publicPlayEndpointMissingHlsUrl],
  ])('%s fails with the message the user should see', async (_name, id, message) => {
    const failure = await service.requestPlaybackUrl(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  it('carries the stream address of direct channels in the catalogue', () => {
    for (const id of [DEMO_IDS.direct, DEMO_IDS.directDash]) {
      const channel = everyChannel.find((c) => c.id === id)!;
      expect(channel.playbackMode).toBe('direct');
      expect(channel.streamUrl).toMatch(new RegExp(`/streams/${id}/(master\\.m3u8|manifest\\.mpd)$`));
    }
  });

  it('records the heartbeats the app sends', async () => {
    const control = new DemoControl(server.url);
    const address = await service.requestPlaybackUrl(DEMO_IDS.multiAudio);
    await service.sendPlaybackHeartbeat(DEMO_IDS.multiAudio, address.playbackSessionId!, 'playing');
    await service.sendPlaybackHeartbeat(DEMO_IDS.multiAudio, address.playbackSessionId!, 'stopped');
    expect(await control.heartbeats(DEMO_IDS.multiAudio)).toEqual([
      expect.objectContaining({
        playbackSessionId: address.playbackSessionId,
        state: 'playing',
        knownSession: true,
      }),
      expect.objectContaining({
        playbackSessionId: address.playbackSessionId,
        state: 'stopped',
        knownSession: true,
      }),
    ]);
  });
});
