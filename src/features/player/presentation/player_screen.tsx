import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { AppStrings } from '../../../core/localization/app_strings';
import { platformServicesProvider } from '../../../core/platform/platform_services_provider';
import { useContainer, useWatch } from '../../../core/providers/react';
import type { AppRouter, PopGuard } from '../../../core/router/app_router';
import { useAppRouter, usePopGuard } from '../../../core/router/router_view';
import {
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { TvBackHandler } from '../../../core/widgets/tv_back_handler';
import { backPressGateProvider } from '../../../core/widgets/tv_back_press_gate';
import { selectPlayerMainView, type PlayerMainView } from './session/player_main_view';
import { PlayerSession } from './session/player_session';
import { BackOverlay } from './widgets/back_overlay';
import { PlayerBottomBanner } from './widgets/player_bottom_banner';
import { PlayerError, PlayerLoading, PlayerRecovering } from './widgets/player_status_views';
import * as styles from './widgets/player_widgets.css';
import { VideoSurface } from './widgets/video_surface';

export interface PlayerScreenProps {
  readonly channelId: number;
}

/** Holds the page's one session; a new one for every mount, so a remount never revives a disposed one. */
class SessionSlot {
  private session: PlayerSession | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): PlayerSession | undefined => this.session;

  set(session: PlayerSession | undefined): void {
    this.session = session;
    for (const listener of [...this.listeners]) listener();
  }
}

function routerNavigation(router: AppRouter) {
  return {
    canPop: () => router.canPop(),
    pop: () => {
      router.pop();
    },
    go: (location: string) => router.go(location),
  };
}

/** The full-screen player of one channel, on "/player/:channelId". */
export function PlayerScreen({ channelId }: PlayerScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const [slot] = useState(() => new SessionSlot());
  const session = useSyncExternalStore(slot.subscribe, slot.get, slot.get);

  useEffect(() => {
    const platform = container.read(platformServicesProvider);
    const createPlayer = platform.videoPlayerFactory;
    // The engine downloads while the stream address is being resolved.
    createPlayer.warmUp?.();
    const created = new PlayerSession({
      container,
      channelId,
      createPlayer,
      lifecycle: platform.lifecycle,
      screen: platform.screenControl,
      navigation: routerNavigation(router),
      backGate: container.read(backPressGateProvider),
    });
    slot.set(created);
    created.start();
    return () => {
      created.dispose();
      if (slot.get() === created) slot.set(undefined);
    };
  }, [container, router, channelId, slot]);

  return <PlayerPage session={session} />;
}

export default PlayerScreen;

function PlayerPage({ session }: { session: PlayerSession | undefined }) {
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

  return (
    <TvBackHandler enabled={isTv} autofocus={isTv} focusable={isTv} onBack={requestExit}>
      <div
        data-testid="player-screen"
        className={styles.screen}
        onClick={() => session?.showBackOverlayTemporarily()}
      >
        {session ? (
          <SessionLayers session={session} strings={strings} onExit={requestExit} />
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
  strings,
  onExit,
}: {
  session: PlayerSession;
  strings: AppStrings;
  onExit: () => void;
}) {
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const view = selectPlayerMainView(state, strings);
  return (
    <>
      <MainView view={view} retryLabel={strings.retry} onRetry={() => session.retry()} />
      <PlayerBottomBanner />
      <BackOverlay
        visible={state.canAutoHideOverlay ? state.overlayVisible : true}
        label={strings.back}
        onBack={onExit}
      />
    </>
  );
}

function MainView({
  view,
  retryLabel,
  onRetry,
}: {
  view: PlayerMainView;
  retryLabel: string;
  onRetry: () => void;
}) {
  switch (view.kind) {
    case 'loading':
      return <PlayerLoading message={view.message} />;
    case 'recovering':
      return <PlayerRecovering message={view.message} />;
    case 'error':
      return <PlayerError message={view.message} retryLabel={retryLabel} onRetry={onRetry} />;
    case 'video':
      return (
        <VideoSurface
          player={view.player}
          isBuffering={view.isBuffering}
          statusMessage={view.statusMessage}
        />
      );
  }
}
