import {
  adForZapOpening,
  startIoAdsServiceProvider,
  tvChannelSwitchAdControllerProvider,
  tvDirectAdsServiceProvider,
} from '../../../core/ads';
import {
  appLifecycleProvider,
  pictureInPictureProvider,
  screenControlProvider,
  systemMediaSessionProvider,
  videoPlayerFactoryProvider,
} from '../../../core/platform/device_service_providers';
import { parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { backPressGateProvider } from '../../../core/widgets/back/tv_back_press_gate';
import { CHANNEL_RECORD_TIME_LIMIT_MS, channelRepositoryProvider, type Channel } from '../../channels';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { channelRecordHintsProvider } from '../data/channel_record_hints';
import { channelWatchesProvider } from '../data/channel_watches';
import { PlayerMediaControls } from './media_controls/player_media_controls';
import { ParentalGate } from '../../../core/parental_lock/parental_gate';
import { ChannelListPanelModel } from './channel_list/channel_list_panel_model';
import { PlayerOptions } from './options/player_options';
import { RememberedTrackChoices } from './options/remembered_track_choices';
import type { PlayerNavigation } from './session/player_exit';
import { PlayerSession } from './session/player_session';
import { ChannelBanner } from './zap/channel_banner';
import { showBannerOnFirstTune } from './zap/first_tune_banner';
import { ZapAdStrip } from './zap/zap_ad_strip';
import { ZapController } from './zap/zap_controller';
import { zapListRegistryProvider } from './zap/zap_list_registry';

/** How long after a zap is drawn the address bar follows. */
export const ZAP_ADDRESS_DELAY_MS = 600;

export interface PlayerParts {
  readonly session: PlayerSession;
  /** Only when the player was opened from a list. */
  readonly zap: ZapController | undefined;
  /** The ad a zap brought due, for the bottom strip; with `zap` only. */
  readonly zapAds: ZapAdStrip | undefined;
  /** Asks for the PIN of a locked channel before it plays. */
  readonly gate: ParentalGate;
  /** The list over the picture; with `zap` only. */
  readonly channelList: ChannelListPanelModel | undefined;
  /** The channel's banner of a player opened without a list; `zap` shows it otherwise. */
  readonly banner: ChannelBanner | undefined;
  /** The options panel: audio, subtitles and the picture's aspect. */
  readonly options: PlayerOptions;
  /** The system's media controls and the picture-in-picture window. */
  readonly mediaControls: PlayerMediaControls;
}

export interface PlayerPartsOptions {
  readonly container: ProviderContainer;
  /** The channel the page was opened on. */
  readonly channelId: number;
  readonly router: Pick<AppRouter, 'pages' | 'canPop' | 'pop' | 'go' | 'replaceLocation'>;
  /** The page's own entry in the router, whose address follows a zap; none outside a router page. */
  readonly pageKey: string | undefined;
}

export interface PlayerPartsHandle {
  readonly parts: PlayerParts;
  /** Ends the session and the zap, and lets an early player still held go. */
  dispose(): void;
}

/**
 * Leaving after a zap lands on the details of the channel watched last, in place of the one the
 * player was opened on.
 */
export function routerNavigation(
  router: PlayerPartsOptions['router'],
  openedId: number,
  playing: () => number,
): PlayerNavigation {
  return {
    canPop: () => router.canPop(),
    pop: () => {
      const below = router.pages.at(-2);
      const last = playing();
      if (below && last !== openedId && below.location === AppLocations.channelDetails(openedId)) {
        router.replaceLocation(below.key, AppLocations.channelDetails(last));
      }
      router.pop();
    },
    go: (location: string) => router.go(location),
  };
}

/**
 * The player page's parts for one mount: the session of the channel opened, and when it was opened
 * from a list the zap through it, its ads and the address bar that follows it. Started by the caller.
 */
export function createPlayerParts({
  container,
  channelId,
  router,
  pageKey,
}: PlayerPartsOptions): PlayerPartsHandle {
  const createPlayer = container.read(videoPlayerFactoryProvider);
  // Keeps a player a launch started early for this page's session, which asks for it shortly.
  const releaseEarlyPlayer = createPlayer.reserveEarlyPlayer?.();
  // The engine downloads while the stream address is being resolved.
  createPlayer.warmUp?.();
  const hints = container.read(channelRecordHintsProvider);
  const lock = container.read(parentalLockProvider);
  const gate = new ParentalGate({
    lock,
    fetchChannel: async (id) => {
      const channel = await container
        .read(channelRepositoryProvider)
        .fetchChannel(id, { timeLimitMs: CHANNEL_RECORD_TIME_LIMIT_MS });
      // The playback's own resolution takes this record instead of asking for it again.
      hints.offer(channel);
      return channel;
    },
  });
  const trackChoices = new RememberedTrackChoices(container.read(localPreferencesProvider));
  const session: PlayerSession = new PlayerSession({
    gate,
    container,
    channelId,
    createPlayer,
    lifecycle: container.read(appLifecycleProvider),
    screen: container.read(screenControlProvider),
    navigation: routerNavigation(router, channelId, () => session.channelId),
    backGate: container.read(backPressGateProvider),
    trackChoices,
  });
  const options = new PlayerOptions({
    choices: trackChoices,
    player: () => session.getSnapshot().controller,
    channelId: () => session.channelId,
  });
  const list = container.read(zapListRegistryProvider).take(channelId);
  // A zap is a channel opening for the ad rules; an ad due then takes the strip over the picture.
  const zapAds = list
    ? new ZapAdStrip(() =>
        adForZapOpening({
          isTv: container.read(resolvedAppViewModeProvider) === AppViewMode.tv,
          startIo: container.read(startIoAdsServiceProvider),
          channelSwitchAds: () => container.read(tvChannelSwitchAdControllerProvider),
          directAds: () => container.read(tvDirectAdsServiceProvider),
        }),
      )
    : undefined;
  const addressTimers = new Set<ReturnType<typeof setTimeout>>();
  const zap = list
    ? new ZapController(list, {
        onOpened: () => zapAds?.channelOpened(),
        switchTo: (channel, drawn) => {
          const admitted = gate.admit(channel.id, channel);
          if (admitted === true) play(channel, drawn);
          else
            void admitted.then((open) => {
              if (!session.mounted) return;
              // A cancelled PIN goes back to the channel still on screen.
              if (open) play(channel, drawn);
              else zap?.toPrevious();
            });
        },
      })
    : undefined;
  function play(channel: Channel, drawn: () => void): void {
    hints.offer(channel);
    session.zapTo(channel.id, () => {
      // The address bar follows the channel on screen, the last of quick moves, a moment
      // later: the engine's start needs the main thread more.
      const timer = setTimeout(() => {
        addressTimers.delete(timer);
        if (pageKey !== undefined && session.mounted) {
          router.replaceLocation(pageKey, AppLocations.player(session.channelId));
        }
      }, ZAP_ADDRESS_DELAY_MS);
      addressTimers.add(timer);
      drawn();
    });
  }
  // A channel still behind its PIN is not prepared: nothing of its stream is fetched before the PIN.
  if (zap)
    session.setNeighbourSource(() =>
      zap.list.neighbours().filter((channel) => !lock.needsPin(channel.id, channel.categoryId)),
    );
  const channelList = zap ? new ChannelListPanelModel(zap) : undefined;
  const banner = zap ? undefined : new ChannelBanner();
  const stopFirstTuneBanner = showBannerOnFirstTune(session, () => {
    if (zap) zap.showBanner();
    else {
      const channel = container.read(channelWatchesProvider).recordOf(session.channelId);
      if (channel) banner?.show(channel);
    }
  });
  const mediaControls = new PlayerMediaControls({
    mediaSession: container.read(systemMediaSessionProvider),
    pictureInPicture: container.read(pictureInPictureProvider),
    livePause: session.livePause,
    session,
    step: zap && ((delta) => zap.step(delta)),
    // The list's record, or the one the address was resolved from: nothing is fetched for them.
    channelOf: (id) =>
      zap?.list.channels.find((channel) => channel.id === id) ??
      container.read(channelWatchesProvider).recordOf(id),
  });
  mediaControls.start();
  return {
    parts: { session, zap, zapAds, gate, channelList, banner, options, mediaControls },
    dispose: () => {
      mediaControls.dispose();
      stopFirstTuneBanner();
      banner?.dispose();
      channelList?.dispose();
      gate.dispose();
      options.dispose();
      trackChoices.dispose();
      zap?.dispose();
      zapAds?.dispose();
      session.dispose();
      for (const timer of addressTimers) clearTimeout(timer);
      addressTimers.clear();
      releaseEarlyPlayer?.();
    },
  };
}
