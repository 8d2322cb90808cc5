import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { ParentalLock, parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import { isOnlineChangesProvider } from '../../../core/network/network_status';
import { platformServicesProvider } from '../../../core/platform/platform_services_provider';
import type { Override, ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import {
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { createTestContainer } from '../../../core/testing/test_container';
import { fakePlatformServices } from '../../../platform/fake_platform_services';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { FakeVideoPlayerFactory } from '../../../platform/video_player/fake_video_player_factory';
import { Channel, channelRepositoryProvider, PlaybackUrl, type ChannelRepository } from '../../channels';
import { playbackUrlProvider } from '../data/playback_providers';
import { createPlayerParts, routerNavigation, ZAP_ADDRESS_DELAY_MS } from './player_page_parts';
import { rememberZapList } from './zap/zap_list_registry';

const IDS = [10, 20, 30];

function addressOf(id: number): PlaybackUrl {
  return PlaybackUrl.fromJson({ url: `https://cdn.test/live/${id}.m3u8` }, AppStrings.fromLanguage('en'));
}

function testContainer(players: FakeVideoPlayerFactory, overrides: Override[] = []): ProviderContainer {
  const repository: Pick<ChannelRepository, 'sendPlaybackHeartbeat'> = {
    sendPlaybackHeartbeat: async () => undefined,
  };
  return createTestContainer([
    ...IDS.map((id) => playbackUrlProvider(id).overrideWith(async () => addressOf(id))),
    platformServicesProvider.overrideWithValue(fakePlatformServices({ videoPlayerFactory: players.create })),
    isOnlineChangesProvider.overrideWith((_ref, sink) => sink.next(true)),
    channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
    resolvedAppLanguageProvider.overrideWithValue('en'),
    resolvedAppViewModeProvider.overrideWithValue('phone'),
    ...overrides,
  ]);
}

describe('routerNavigation', () => {
  it.each([
    ['after a zap, the details below name the channel watched last', 20, AppLocations.channelDetails(20)],
    ['without a zap, the details below stay', 10, AppLocations.channelDetails(10)],
  ])('%s', (_case, playing, below) => {
    const router = new AppRouter(AppLocations.home);
    void router.push(AppLocations.channelDetails(10));
    void router.push(AppLocations.player(10));
    routerNavigation(router, 10, () => playing).pop();
    expect(router.pages.map((page) => page.location)).toEqual([AppLocations.home, below]);
  });

  it('leaves any other page below as it is', () => {
    const router = new AppRouter(AppLocations.home);
    void router.push(AppLocations.player(10));
    routerNavigation(router, 10, () => 20).pop();
    expect(router.pages.map((page) => page.location)).toEqual([AppLocations.home]);
  });
});

describe('createPlayerParts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function openFromList() {
    const players = new FakeVideoPlayerFactory();
    const container = testContainer(players);
    // Read before the first zap, as it is long before a viewer's: no lock is stored.
    await container.read(parentalLockProvider).load();
    rememberZapList(container, {
      channels: IDS.map((id) => Channel.fromJson({ id, name: `Channel ${id}` })),
      currentId: 10,
      source: AppLocations.home,
    });
    const router = new AppRouter(AppLocations.home);
    void router.push(AppLocations.player(10));
    const page = router.pages.at(-1)!;
    const made = createPlayerParts({ container, channelId: 10, router, pageKey: page.key });
    const location = () => router.pages.at(-1)?.location;
    return { made, players, location };
  }

  it('has no zap for a channel opened without a list, and holds the early player until disposed', () => {
    const players = new FakeVideoPlayerFactory();
    const router = new AppRouter(AppLocations.player(10));
    const made = createPlayerParts({
      container: testContainer(players),
      channelId: 10,
      router,
      pageKey: undefined,
    });
    expect(made.parts.zap).toBeUndefined();
    expect(made.parts.zapAds).toBeUndefined();
    expect(players.reservations).toBe(1);
    made.dispose();
    expect(players.reservations).toBe(0);
    expect(made.parts.session.mounted).toBe(false);
  });

  it('points the address bar at the last channel of quick moves, a moment after they are drawn', async () => {
    const { made, location } = await openFromList();
    const zap = made.parts.zap!;
    zap.step(1);
    zap.step(1);
    vi.advanceTimersByTime(ZAP_ADDRESS_DELAY_MS - 1);
    expect(location()).toBe(AppLocations.player(10));
    vi.advanceTimersByTime(1);
    expect(location()).toBe(AppLocations.player(30));
    made.dispose();
  });

  it('leaves the address bar alone once the page has gone', async () => {
    const { made, location } = await openFromList();
    made.parts.zap!.step(1);
    made.dispose();
    vi.advanceTimersByTime(ZAP_ADDRESS_DELAY_MS);
    expect(location()).toBe(AppLocations.player(10));
  });
});

describe('the parental lock in the player', () => {
  const PIN = '2580';
  const LOCKED = 5;
  // Channel 20 is the locked one; every record carries its address, so the player prepares neighbours.
  const channels = IDS.map((id) =>
    Channel.fromJson({
      id,
      name: `Channel ${id}`,
      category_id: id / 10 + 3,
      playback_mode: 'direct',
      stream_url: `https://cdn.test/direct/${id}.m3u8`,
    }),
  );

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(withList: boolean, openedId: number) {
    const players = new FakeVideoPlayerFactory();
    const lock = new ParentalLock(Promise.resolve(new MemoryPreferenceStore()), { iterations: 1_000 });
    await lock.setPin(PIN);
    await lock.setLockedCategories([LOCKED]);
    const repository: Pick<ChannelRepository, 'sendPlaybackHeartbeat' | 'fetchChannel'> = {
      sendPlaybackHeartbeat: async () => undefined,
      fetchChannel: async (id) => channels.find((channel) => channel.id === id)!,
    };
    const container = testContainer(players, [
      parentalLockProvider.overrideWithValue(lock),
      channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
    ]);
    if (withList) rememberZapList(container, { channels, currentId: openedId, source: AppLocations.home });
    const router = new AppRouter(AppLocations.home);
    void router.push(AppLocations.player(openedId));
    const made = createPlayerParts({
      container,
      channelId: openedId,
      router,
      pageKey: router.pages.at(-1)!.key,
    });
    made.parts.session.start();
    const { gate } = made.parts;
    const asked = async () => {
      await vi.waitFor(() => expect(gate.getSnapshot().asking).toBeDefined());
      return gate.getSnapshot().asking!;
    };
    const enter = async (pin: string) => {
      const { entry } = await asked();
      entry.type(pin);
      await vi.waitFor(() => expect(entry.mounted && entry.current.checking).toBe(false));
    };
    return { made, players, router, gate, asked, enter };
  }

  it('opens no player for a locked channel opened by its address until its PIN is right', async () => {
    const { made, players, asked, enter } = await open(false, 20);
    expect((await asked()).channelName).toBe('Channel 20');
    await enter('0000');
    expect(players.players).toHaveLength(0);
    await enter(PIN);
    await vi.waitFor(() => expect(players.players).toHaveLength(1));
    expect(players.players[0]!.currentRequest.url.href).toBe('https://cdn.test/live/20.m3u8');
    made.dispose();
  });

  it('leaves the player when the PIN of the channel it opened on is not given', async () => {
    const { made, router, gate, asked } = await open(false, 20);
    await asked();
    gate.cancel();
    await vi.waitFor(() => expect(router.pages.map((page) => page.location)).toEqual([AppLocations.home]));
    made.dispose();
  });

  it('prepares no neighbour still behind its PIN', async () => {
    const { made, players } = await open(true, 10);
    await vi.waitFor(() =>
      expect(players.players[0]?.prefetched).toEqual(['https://cdn.test/direct/30.m3u8']),
    );
    made.dispose();
  });

  it('asks before a zap into a locked channel: a cancel stays on the channel shown, the PIN moves on', async () => {
    const { made, gate, asked, enter } = await open(true, 10);
    const { session } = made.parts;
    const zap = made.parts.zap!;
    zap.step(1);
    expect((await asked()).channelId).toBe(20);
    expect(session.channelId).toBe(10);
    gate.cancel();
    await vi.waitFor(() => expect(zap.list.current.id).toBe(10));
    expect(session.channelId).toBe(10);

    zap.step(1);
    await enter(PIN);
    await vi.waitFor(() => expect(session.channelId).toBe(20));
    // Unlocked for the rest of the session: the way back and forth asks no more.
    zap.step(1);
    zap.step(-1);
    expect(session.channelId).toBe(20);
    expect(gate.getSnapshot().asking).toBeUndefined();
    made.dispose();
  });
});
