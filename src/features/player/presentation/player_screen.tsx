import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';

import {
  adForZapOpening,
  startIoAdsServiceProvider,
  tvChannelSwitchAdControllerProvider,
  tvDirectAdsServiceProvider,
} from '../../../core/ads';
import { AppStrings } from '../../../core/localization/app_strings';
import { platformServicesProvider } from '../../../core/platform/platform_services_provider';
import { useContainer, useWatch } from '../../../core/providers/react';
import type { AppRouter, PopGuard } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { useAppRouter, useOptionalCurrentPage, usePopGuard } from '../../../core/router/router_view';
import { Store } from '../../../core/state/store';
import { useSnapshot } from '../../../core/state/use_snapshot';
import {
  type AppLanguage,
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { TvBackHandler } from '../../../core/widgets/tv_back_handler';
import { backPressGateProvider } from '../../../core/widgets/tv_back_press_gate';
import { channelRecordHintsProvider } from './channel_record_hints';
import { selectPlayerMainView, type PlayerMainView } from './session/player_main_view';
import { PlayerSession } from './session/player_session';
import { BackOverlay } from './widgets/back_overlay';
import { PlayerBottomBanner } from './widgets/player_bottom_banner';
import {
  PlayerError,
  PlayerLoading,
  PlayerRecovering,
  type PlayerRetryProps,
} from './widgets/player_status_views';
import * as styles from './widgets/player_widgets.css';
import { StreamInfoOverlay, streamInfoLabel } from './widgets/stream_info_overlay';
import { VideoSurface } from './widgets/video_surface';
import { ZapAdStrip } from './zap/zap_ad_strip';
import { ZapController } from './zap/zap_controller';
import { playerKeyAction, swipeDelta } from './zap/zap_keys';
import { zapListRegistryProvider } from './zap/zap_list_registry';
import { ZapBannerView, ZapDigits } from './zap/zap_overlays';

/** How long after a zap is drawn the address bar follows. */
const ZAP_ADDRESS_DELAY_MS = 600;

export interface PlayerScreenProps {
  readonly channelId: number;
}

interface PlayerParts {
  readonly session: PlayerSession;
  /** Only when the player was opened from a list. */
  readonly zap: ZapController | undefined;
  /** The ad a zap brought due, for the bottom strip; with `zap` only. */
  readonly zapAds: ZapAdStrip | undefined;
}

/** Holds the page's one session; a new one for every mount, so a remount never revives a disposed one. */
class SessionSlot extends Store<PlayerParts | undefined> {
  constructor() {
    super(undefined);
  }

  set(session: PlayerParts | undefined): void {
    this.publish(session);
  }
}

/**
 * Leaving after a zap lands on the details of the channel watched last, in place of the one the
 * player was opened on.
 */
function routerNavigation(router: AppRouter, openedId: number, playing: () => number) {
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

/** The full-screen player of one channel, on "/player/:channelId". */
export function PlayerScreen({ channelId }: PlayerScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const pageKey = useOptionalCurrentPage()?.page.key;
  // A zap points the page's location at the new channel; the page and its session stay.
  const [openedId] = useState(channelId);
  const [slot] = useState(() => new SessionSlot());
  const parts = useSnapshot(slot);

  useEffect(() => {
    const platform = container.read(platformServicesProvider);
    const createPlayer = platform.videoPlayerFactory;
    // Keeps a player a launch started early for this page's session, which asks for it shortly.
    const releaseEarlyPlayer = createPlayer.reserveEarlyPlayer?.();
    // The engine downloads while the stream address is being resolved.
    createPlayer.warmUp?.();
    const created: PlayerSession = new PlayerSession({
      container,
      channelId: openedId,
      createPlayer,
      lifecycle: platform.lifecycle,
      screen: platform.screenControl,
      navigation: routerNavigation(router, openedId, () => created.channelId),
      backGate: container.read(backPressGateProvider),
    });
    const list = container.read(zapListRegistryProvider).take(openedId);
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
    const zap = list
      ? new ZapController(list, {
          onOpened: () => zapAds?.channelOpened(),
          switchTo: (channel, drawn) => {
            container.read(channelRecordHintsProvider).offer(channel);
            created.zapTo(channel.id, () => {
              // The address bar follows the channel on screen, the last of quick moves, a moment
              // later: the engine's start needs the main thread more.
              setTimeout(() => {
                if (pageKey !== undefined && created.mounted) {
                  router.replaceLocation(pageKey, AppLocations.player(created.channelId));
                }
              }, ZAP_ADDRESS_DELAY_MS);
              drawn();
            });
          },
        })
      : undefined;
    if (zap) created.setNeighbourSource(() => zap.list.neighbours());
    const made = { session: created, zap, zapAds };
    slot.set(made);
    created.start();
    return () => {
      zap?.dispose();
      zapAds?.dispose();
      created.dispose();
      releaseEarlyPlayer?.();
      if (slot.getSnapshot() === made) slot.set(undefined);
    };
  }, [container, router, openedId, pageKey, slot]);

  return <PlayerPage parts={parts} />;
}

export default PlayerScreen;

function PlayerPage({ parts }: { parts: PlayerParts | undefined }) {
  const session = parts?.session;
  const zap = parts?.zap;
  const isTop = useOptionalCurrentPage()?.isTop ?? true;
  const language = useWatch(resolvedAppLanguageProvider);
  const viewMode = useWatch(resolvedAppViewModeProvider);
  const strings = AppStrings.fromLanguage(language);
  const isTv = viewMode === AppViewMode.tv;

  const guard = useMemo<PopGuard>(
    () => ({
      // Read at every attempt: the exit opens the guard just before its own pop.
      get canPop() {
        return session?.popAllowed ?? false;
      },
      onPopInvoked: (didPop) => session?.handlePopInvoked(didPop),
    }),
    [session],
  );
  usePopGuard(guard);

  const requestExit = (): void => {
    // A failed exit has already reopened the way for the next back press.
    session?.requestExit().catch(() => undefined);
  };

  const screenElement = useRef<HTMLDivElement>(null);
  const [infoShown, setInfoShown] = useState(false);
  const toggleInfo = (): void => setInfoShown((shown) => !shown);
  // Back closes the stream information first, as any overlay on a TV; the next back leaves.
  const onTvBack = (): void => {
    if (infoShown) setInfoShown(false);
    else requestExit();
  };
  useEffect(() => {
    if (!isTop) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      // Sideways moves go to the overlay's buttons: the first press brings them up and focuses one.
      if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        session?.showBackOverlayTemporarily();
        const overlay = screenElement.current?.querySelector('[data-testid="player-back-overlay"]');
        if (overlay && !overlay.contains(document.activeElement)) {
          event.preventDefault();
          overlay.querySelector<HTMLElement>('button')?.focus();
        }
        return;
      }
      const action = playerKeyAction(event);
      if (action?.kind === 'info') {
        event.preventDefault();
        setInfoShown((shown) => !shown);
        return;
      }
      // Opened without a list (a deep link): nothing to zap through.
      if (!action || !zap) return;
      event.preventDefault();
      if (action.kind === 'step') zap.step(action.delta);
      else if (action.kind === 'previous') zap.toPrevious();
      else zap.digit(action.digit);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [zap, session, isTop]);

  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent): void => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent): void => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (!start || !zap) return;
    const delta = swipeDelta(event.clientX - start.x, event.clientY - start.y);
    if (delta !== undefined) zap.step(delta);
  };

  return (
    <TvBackHandler enabled={isTv} autofocus={isTv} focusable={isTv} onBack={onTvBack}>
      <div
        ref={screenElement}
        data-testid="player-screen"
        className={styles.screen}
        onClick={() => session?.showBackOverlayTemporarily()}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = undefined)}
      >
        {session ? (
          <SessionLayers
            session={session}
            zap={zap}
            zapAds={parts?.zapAds}
            strings={strings}
            language={language}
            isTv={isTv}
            info={{ shown: infoShown, onToggle: toggleInfo }}
            onExit={requestExit}
          />
        ) : (
          <>
            <PlayerLoading message={strings.requestingPlaybackUrl} />
            <PlayerBottomBanner />
            <BackOverlay visible label={strings.back} onBack={requestExit} />
          </>
        )}
      </div>
    </TvBackHandler>
  );
}

function SessionLayers({
  session,
  zap,
  zapAds,
  strings,
  language,
  isTv,
  info,
  onExit,
}: {
  session: PlayerSession;
  zap: ZapController | undefined;
  zapAds: ZapAdStrip | undefined;
  strings: AppStrings;
  language: AppLanguage;
  isTv: boolean;
  info: { shown: boolean; onToggle: () => void };
  onExit: () => void;
}) {
  const readFacts = useCallback(() => session.streamFacts(), [session]);
  const state = useSnapshot(session);
  const view = selectPlayerMainView(state, strings);
  return (
    <>
      <MainView
        view={view}
        retry={{ retryLabel: strings.retry, onRetry: () => session.retry(), focusRetry: isTv }}
      />
      {zap && <ZapLayers zap={zap} />}
      {info.shown && <StreamInfoOverlay readFacts={readFacts} language={language} />}
      {zapAds ? <ZapAdBanner zapAds={zapAds} /> : <PlayerBottomBanner />}
      <BackOverlay
        visible={state.canAutoHideOverlay ? state.overlayVisible : true}
        label={strings.back}
        onBack={onExit}
        info={{ label: streamInfoLabel(language), shown: info.shown, onToggle: info.onToggle }}
      />
    </>
  );
}

function ZapAdBanner({ zapAds }: { zapAds: ZapAdStrip }) {
  const zapAd = useSnapshot(zapAds);
  return <PlayerBottomBanner zapAd={zapAd} />;
}

function ZapLayers({ zap }: { zap: ZapController }) {
  const { banner, digits } = useSnapshot(zap);
  return (
    <>
      {banner && <ZapBannerView banner={banner} />}
      {digits !== '' && <ZapDigits digits={digits} />}
    </>
  );
}

function MainView({ view, retry }: { view: PlayerMainView; retry: PlayerRetryProps }) {
  switch (view.kind) {
    case 'loading':
      return <PlayerLoading message={view.message} />;
    case 'recovering':
      return <PlayerRecovering message={view.message} {...retry} />;
    case 'error':
      return <PlayerError message={view.message} {...retry} />;
    case 'video':
      return (
        <VideoSurface
          player={view.player}
          isBuffering={view.isBuffering}
          statusMessage={view.statusMessage}
          dimmed={view.dimmed}
        />
      );
  }
}
