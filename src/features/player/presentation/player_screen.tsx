/*
 * Shows the full-screen player and turns touches, keys and back presses into calls on the parts
 * behind it. An effect builds those parts after the mount and publishes them through a slot, so
 * the first render has no session and draws a loading view instead. The page component owns the
 * input and the pop guard, while the layers below it draw what the session, zap, options and
 * channel list publish. State comes down as store snapshots and actions go back as direct method
 * calls. The parts live exactly as long as the effect that made them, and its cleanup disposes
 * them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type RefObject } from 'react';

import { AppStrings } from '../../../core/localization/app_strings';
import { useContainer, useWatch } from '../../../core/providers/react';
import type { PopGuard } from '../../../core/router/app_router';
import { useAppRouter, useOptionalCurrentPage, usePopGuard } from '../../../core/router/router_view';
import { Store } from '../../../core/state/store';
import { useSnapshot } from '../../../core/state/use_snapshot';
import {
  type AppLanguage,
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { ParentalGateView } from '../../../core/widgets/pin/parental_gate_view';
import { ChannelListPanel } from './channel_list/channel_list_panel';
import type { ChannelListPanelModel } from './channel_list/channel_list_panel_model';
import type { PictureAspect } from '../domain/track_choices';
import type { PlayerOptions } from './options/player_options';
import { PlayerOptionsPanel } from './options/player_options_panel';
import { usePlayerOptions } from './options/use_player_options';
import type { PictureInPictureState, PlayerMediaControls } from './media_controls/player_media_controls';
import { LivePauseBar } from './pause/live_pause_bar';
import { createPlayerParts, type PlayerParts } from './player_page_parts';
import { usePlayerScreenKeys } from './player_screen_keys';
import { selectPlayerMainView, type PlayerMainView } from './session/player_main_view';
import type { PlayerSession } from './session/player_session';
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
import type { ChannelBanner } from './zap/channel_banner';
import type { ZapAdStrip } from './zap/zap_ad_strip';
import type { ZapController } from './zap/zap_controller';
import { swipeDelta } from './zap/zap_keys';
import { ZapBannerView, ZapDigits } from './zap/zap_overlays';

export interface PlayerScreenProps {
  readonly channelId: number;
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

/** The full-screen player of one channel, on "/player/:channelId". */
export function PlayerScreen({ channelId }: PlayerScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const pageKey = useOptionalCurrentPage()?.page.key;
  // A zap points the page's location at the new channel; the page and its session stay.
  const [openedId] = useState(channelId);
  // The lazy initialiser gives each mounted component one slot for its whole life, so the snapshot
  // subscription and the effect below share the same store.
  const [slot] = useState(() => new SessionSlot());
  const parts = useSnapshot(slot);

  // Builds the parts, publishes them and starts the session, in that order. The opened id is a
  // dependency rather than the current prop: a zap that changes the prop would otherwise dispose
  // the running session and build a new one.
  useEffect(() => {
    const made = createPlayerParts({ container, channelId: openedId, router, pageKey });
    slot.set(made.parts);
    made.parts.session.start();
    return () => {
      made.dispose();
      // Clears the slot only while it still holds the parts of this run, so a cleanup can't wipe
      // out parts that another run has published.
      if (slot.getSnapshot() === made.parts) slot.set(undefined);
    };
  }, [container, router, openedId, pageKey, slot]);

  return <PlayerPage parts={parts} />;
}

export default PlayerScreen;

/**
 * Handles input for the whole page and works with or without parts. Until the effect has published
 * them, each call on the session, zap or options is skipped through optional chaining.
 */
function PlayerPage({ parts }: { parts: PlayerParts | undefined }) {
  const session = parts?.session;
  const zap = parts?.zap;
  const channelList = parts?.channelList;
  const options = parts?.options;
  // Outside a router page there is no entry to ask, and the player then counts as the top page and
  // keeps its keys.
  const isTop = useOptionalCurrentPage()?.isTop ?? true;
  const language = useWatch(resolvedAppLanguageProvider);
  const viewMode = useWatch(resolvedAppViewModeProvider);
  const strings = AppStrings.fromLanguage(language);
  const isTv = viewMode === AppViewMode.tv;

  // The guard object stays the same while session and options do, so its members read live state
  // through getters and snapshots instead of values captured at render time.
  const guard = useMemo<PopGuard>(
    () => ({
      // Read at every attempt: the exit opens the guard just before its own pop.
      get canPop() {
        // Without a session this is false, so a plain pop is refused while the parts are still
        // missing. Open options refuse it too, even when the session would allow the pop.
        return !options?.getSnapshot().open && (session?.popAllowed ?? false);
      },
      // The device's back closes the open options first, as Back does on a TV.
      onPopInvoked: (didPop) => {
        // Only a refused pop closes the options. A pop that did happen is passed to the session
        // even if the options are open, so the session learns that the page has left.
        if (!didPop && options?.getSnapshot().open) options.hide();
        else session?.handlePopInvoked(didPop);
      },
    }),
    [session, options],
  );
  usePopGuard(guard);

  const requestExit = (): void => {
    // A failed exit has already reopened the way for the next back press.
    session?.requestExit().catch(() => undefined);
  };

  const screenElement = useRef<HTMLDivElement>(null);
  const overlayElement = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const [infoShown, setInfoShown] = useState(false);
  // Kept stable by the functional update, which needs no dependency on the current value; the key
  // handler receives this same function on every render.
  const toggleInfo = useCallback((): void => setInfoShown((shown) => !shown), []);
  // Back closes the stream information first, as any overlay on a TV; the next back leaves.
  const onTvBack = (): void => {
    if (options?.getSnapshot().open) options.hide();
    else if (infoShown) setInfoShown(false);
    else if (session?.livePause.getSnapshot().barShown) session.livePause.hide();
    else requestExit();
  };
  usePlayerScreenKeys(isTop, { session, zap, channelList, options }, overlayElement, backButton, toggleInfo);

  // Held in a ref because it only links a pointerdown to its pointerup; nothing drawn depends on
  // it, so no render is needed.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // A swipe is no tap: the click that may follow it leaves an open list open.
  const swiped = useRef(false);
  const onPointerDown = (event: PointerEvent): void => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
    swiped.current = false;
  };
  // Turns a finished drag into a zap step. The start point is cleared before any early return, so
  // a second pointerup can't reuse it. A drag from x 300 to x 120 at the same height passes -180
  // and 0 to swipeDelta; when that returns undefined, the gesture stays a tap.
  const onPointerUp = (event: PointerEvent): void => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (!start || !zap) return;
    const delta = swipeDelta(event.clientX - start.x, event.clientY - start.y);
    if (delta === undefined) return;
    swiped.current = true;
    zap.step(delta);
  };
  // A tap on the picture brings the overlay (whose list button opens the channel list); beside an
  // open list it closes the list.
  const onTap = (): void => {
    session?.showBackOverlayTemporarily();
    if (!swiped.current) {
      channelList?.close();
      session?.livePause.show();
    }
    // Reset here as well as on pointerdown, because a click made from the keyboard comes without a
    // pointerdown.
    swiped.current = false;
  };

  return (
    <TvBackHandler enabled={isTv} autofocus={isTv} focusable={isTv} onBack={onTvBack}>
      <div
        ref={screenElement}
        data-testid="player-screen"
        className={styles.screen}
        onClick={onTap}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = undefined)}
      >
        {session ? (
          <SessionLayers
            session={session}
            zap={zap}
            zapAds={parts?.zapAds}
            channelList={channelList}
            banner={parts?.banner}
            options={options}
            isTop={isTop}
            pictureInPicture={parts && { controls: parts.mediaControls, host: () => screenElement.current }}
            strings={strings}
            language={language}
            isTv={isTv}
            info={{ shown: infoShown, onToggle: toggleInfo }}
            onExit={requestExit}
            overlayRef={overlayElement}
            backButtonRef={backButton}
          />
        ) : (
          <>
            <PlayerLoading message={strings.requestingPlaybackUrl} />
            <PlayerBottomBanner />
            <BackOverlay
              visible
              label={strings.back}
              onBack={requestExit}
              ref={overlayElement}
              backButtonRef={backButton}
            />
          </>
        )}
      </div>
      {parts && <ParentalGateView gate={parts.gate} isTv={isTv} />}
    </TvBackHandler>
  );
}

/**
 * Draws the layers over and under the picture once a session exists; later elements come later in
 * the page. The back overlay is hidden whenever the list is open. Otherwise it follows
 * overlayVisible only while canAutoHideOverlay is true: with canAutoHideOverlay false it stays
 * shown even if overlayVisible is false.
 */
function SessionLayers({
  session,
  zap,
  zapAds,
  channelList,
  banner,
  options,
  isTop,
  pictureInPicture,
  strings,
  language,
  isTv,
  info,
  onExit,
  overlayRef,
  backButtonRef,
}: {
  session: PlayerSession;
  zap: ZapController | undefined;
  zapAds: ZapAdStrip | undefined;
  channelList: ChannelListPanelModel | undefined;
  banner: ChannelBanner | undefined;
  options: PlayerOptions | undefined;
  isTop: boolean;
  pictureInPicture: { controls: PlayerMediaControls; host: () => HTMLElement | null } | undefined;
  strings: AppStrings;
  language: AppLanguage;
  isTv: boolean;
  info: { shown: boolean; onToggle: () => void };
  onExit: () => void;
  overlayRef: RefObject<HTMLDivElement | null>;
  backButtonRef: RefObject<HTMLButtonElement | null>;
}) {
  // Passed as a function, so the facts are read when the information overlay asks for them and not
  // on every render here. It changes only with the session.
  const readFacts = useCallback(() => session.streamFacts(), [session]);
  const state = useSnapshot(session);
  const view = selectPlayerMainView(state, strings);
  // The open list has its own close and takes back first: the overlay's buttons make way for it.
  const listOpen = useSnapshot(channelList ?? closedList).open;
  const optionsState = usePlayerOptions(options, state.channelId, state.controller, state.isBuffering);
  const pip = useSnapshot(pictureInPicture?.controls ?? NO_PICTURE_IN_PICTURE_STORE);
  const pipControl = {
    label: strings.pictureInPicture,
    active: pip.active,
    // The host element is looked up at the press, not at render time, when the ref may still be
    // empty.
    onToggle: () => void pictureInPicture?.controls.togglePictureInPicture(pictureInPicture.host()),
  };
  return (
    <>
      <MainView
        view={view}
        aspect={optionsState?.choices.aspect}
        retry={{ retryLabel: strings.retry, onRetry: () => session.retry(), focusRetry: isTv }}
      />
      {zap && <ZapLayers zap={zap} channelList={channelList} strings={strings} />}
      {banner && <ChannelBannerView banner={banner} />}
      {/* The options take the same side of the screen; the information waits behind them. */}
      {info.shown && !optionsState?.open && <StreamInfoOverlay readFacts={readFacts} language={language} />}
      <LivePauseBar pause={session.livePause} strings={strings} isTv={isTv} />
      {zapAds ? <ZapAdBanner zapAds={zapAds} /> : <PlayerBottomBanner />}
      <BackOverlay
        visible={!listOpen && (state.canAutoHideOverlay ? state.overlayVisible : true)}
        label={strings.back}
        onBack={onExit}
        info={{ label: streamInfoLabel(language), shown: info.shown, onToggle: info.onToggle }}
        channelList={channelList && { label: strings.channelList, onOpen: () => channelList.open() }}
        options={
          options && {
            label: strings.playerOptions,
            shown: optionsState?.open ?? false,
            onToggle: () => void options.toggle(),
          }
        }
        pictureInPicture={pip.available ? pipControl : undefined}
        ref={overlayRef}
        backButtonRef={backButtonRef}
      />
      {channelList && <ChannelListPanel model={channelList} strings={strings} isTv={isTv} isTop={isTop} />}
      {options && <PlayerOptionsPanel options={options} strings={strings} isTv={isTv} />}
    </>
  );
}

/**
 * Subscribes on its own, so a banner that appears or goes re-renders this small view and not all
 * the layers.
 */
function ChannelBannerView({ banner }: { banner: ChannelBanner }) {
  const shown = useSnapshot(banner);
  return shown ? <ZapBannerView banner={shown} /> : null;
}

/**
 * Stands in for the media controls until they exist. It is a module constant because a store
 * created during render would be a new subscription each time.
 */
const NO_PICTURE_IN_PICTURE_STORE = new Store<PictureInPictureState>({ available: false, active: false });

function ZapAdBanner({ zapAds }: { zapAds: ZapAdStrip }) {
  const zapAd = useSnapshot(zapAds);
  return <PlayerBottomBanner zapAd={zapAd} />;
}

/**
 * Shows the zap's banner and typed digits. The digits stay visible beside an open list, while the
 * banner gives way to it.
 */
function ZapLayers({
  zap,
  channelList,
  strings,
}: {
  zap: ZapController;
  channelList: ChannelListPanelModel | undefined;
  strings: AppStrings;
}) {
  const { banner, digits, digitsChannel, missedNumber } = useSnapshot(zap);
  const listOpen = useSnapshot(channelList ?? closedList).open;
  return (
    <>
      {/* The open list shows the channel itself, on the banner's side. */}
      {banner && !listOpen && <ZapBannerView banner={banner} />}
      <ZapDigits digits={digits} channel={digitsChannel} missedNumber={missedNumber} strings={strings} />
    </>
  );
}

/**
 * Shared by the layers that need a list state when there is no list. Nothing publishes to it, so
 * it reads as closed for good.
 */
const closedList = new (class extends Store<{ open: boolean }> {})({ open: false });

/**
 * Maps each kind of main view to one element; the switch narrows the type, so player and dimmed
 * can be read only in the video case. Recovering and error both take the retry props, while
 * loading offers no retry. The aspect matters only for video.
 */
function MainView({
  view,
  aspect,
  retry,
}: {
  view: PlayerMainView;
  aspect: PictureAspect | undefined;
  retry: PlayerRetryProps;
}) {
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
          aspect={aspect}
        />
      );
  }
}
