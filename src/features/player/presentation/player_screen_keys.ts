// The player page's keys on the document: the options, the live window's steps, the overlay's
// buttons, the stream information and the zaps, in that order of precedence.

import { useEffect, type RefObject } from 'react';

import type { ChannelListPanelModel } from './channel_list/channel_list_panel_model';
import type { PlayerOptions } from './options/player_options';
import { optionsTakeKey } from './options/use_player_options';
import { SEEK_STEP_SECONDS, type LivePause } from './pause/live_pause';
import type { PlayerSession } from './session/player_session';
import type { ZapController } from './zap/zap_controller';
import { playerKeyAction, type PlayerKeyAction } from './zap/zap_keys';

/** What the page's keys act on. */
export interface PlayerScreenKeyTargets {
  readonly session: Pick<PlayerSession, 'livePause' | 'showBackOverlayTemporarily'> | undefined;
  /** Undefined when opened without a list (a deep link): nothing to zap through. */
  readonly zap: Pick<ZapController, 'commitDigits' | 'step' | 'toPrevious' | 'digit'> | undefined;
  readonly channelList: Pick<ChannelListPanelModel, 'open' | 'close'> | undefined;
  readonly options: PlayerOptions | undefined;
  /** The overlay whose buttons sideways moves go to. */
  readonly overlay: () => HTMLElement | null;
  readonly focusOverlay: () => void;
  readonly toggleInfo: () => void;
}

export function handlePlayerScreenKey(event: KeyboardEvent, targets: PlayerScreenKeyTargets): void {
  const { session, zap, channelList, options } = targets;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
  // Keys typed in a dialog over the player (the PIN prompt) belong to it.
  if (event.target instanceof Element && event.target.closest('dialog')) return;
  if (optionsTakeKey(options, event)) return;
  const pause = session?.livePause;
  // While the position bar shows, sideways moves step through the live window (left is back).
  const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
  if (step !== 0 && pause?.seekBy(step * SEEK_STEP_SECONDS)) {
    event.preventDefault();
    return;
  }
  // Sideways moves go to the overlay's buttons: the first press brings them up and focuses one.
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    session?.showBackOverlayTemporarily();
    const overlay = targets.overlay();
    if (overlay && !overlay.contains(document.activeElement)) {
      event.preventDefault();
      targets.focusOverlay();
    }
    return;
  }
  const action = playerKeyAction(event);
  if (action?.kind === 'info') {
    event.preventDefault();
    targets.toggleInfo();
    return;
  }
  if (action?.kind === 'options') {
    event.preventDefault();
    channelList?.close();
    void options?.show();
    return;
  }
  if (action?.kind === 'pause' || action?.kind === 'seek') {
    event.preventDefault();
    // A stream without a window to go back in only brings the overlay up.
    if (!pause || !playPauseKey(pause, action)) session?.showBackOverlayTemporarily();
    return;
  }
  if (!action || !zap) return;
  if (action.kind === 'ok') {
    // OK ends a number being typed; else, unless it is meant for a button (the overlay's, the
    // position bar's), it opens the list.
    if (zap.commitDigits()) event.preventDefault();
    else if (!(document.activeElement instanceof HTMLButtonElement)) {
      event.preventDefault();
      channelList?.open();
    }
    return;
  }
  event.preventDefault();
  if (action.kind === 'channelList') {
    channelList?.open();
    return;
  }
  if (action.kind === 'step') zap.step(action.delta);
  else if (action.kind === 'previous') zap.toPrevious();
  else zap.digit(action.digit);
}

function playPauseKey(
  pause: Pick<LivePause, 'show' | 'seekBy' | 'play' | 'pause' | 'togglePause'>,
  action: Extract<PlayerKeyAction, { kind: 'pause' | 'seek' }>,
): boolean {
  if (action.kind === 'seek') {
    pause.show();
    return pause.seekBy(action.direction * SEEK_STEP_SECONDS);
  }
  if (action.mode === 'play') return pause.play();
  if (action.mode === 'pause') return pause.pause();
  return pause.togglePause();
}

/** Takes the document's keys while the player is the top page. */
export function usePlayerScreenKeys(
  isTop: boolean,
  parts: Pick<PlayerScreenKeyTargets, 'session' | 'zap' | 'channelList' | 'options'>,
  overlayRef: RefObject<HTMLElement | null>,
  backButtonRef: RefObject<HTMLButtonElement | null>,
  toggleInfo: () => void,
): void {
  const { session, zap, channelList, options } = parts;
  useEffect(() => {
    if (!isTop) return undefined;
    const targets: PlayerScreenKeyTargets = {
      session,
      zap,
      channelList,
      options,
      overlay: () => overlayRef.current,
      focusOverlay: () => backButtonRef.current?.focus(),
      toggleInfo,
    };
    const onKey = (event: KeyboardEvent): void => handlePlayerScreenKey(event, targets);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [zap, session, channelList, options, isTop, overlayRef, backButtonRef, toggleInfo]);
}
