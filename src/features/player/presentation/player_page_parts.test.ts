import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import { isOnlineChangesProvider } from '../../../core/network/network_status';
import { platformServicesProvider } from '../../../core/platform/platform_services_provider';
import type { ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import {
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { createTestContainer } from '../../../core/testing/test_container';
import { fakePlatformServices } from '../../../platform/fake_platform_services';
import { FakeVideoPlayerFactory } from '../../../platform/video_player/fake_video_player';
import { Channel, channelRepositoryProvider, PlaybackUrl, type ChannelRepository } from '../../channels';
import { playbackUrlProvider } from '../data/playback_providers';
import { createPlayerParts, routerNavigation, ZAP_ADDRESS_DELAY_MS } from './player_page_parts';
import { rememberZapList } from './zap/zap_list_registry';

const IDS = [10, 20, 30];

function addressOf(id: number): PlaybackUrl {
  return PlaybackUrl.fromJson({ url: `https://cdn.test/live/${id}.m3u8` }, AppStrings.fromLanguage('en'));
}

function testContainer(players: FakeVideoPlayerFactory): ProviderContainer {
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
