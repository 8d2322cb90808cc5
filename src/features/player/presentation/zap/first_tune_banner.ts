import type { PlayerSessionState } from '../session/player_main_view';

interface SessionView {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => PlayerSessionState;
}

/**
 * Runs `show` (the channel's banner) on the player's first picture, as a zap shows it for the next
 * one. Returns the way to stop waiting (the page leaves before any picture).
 */
export function showBannerOnFirstTune(session: SessionView, show: () => void): () => void {
  let unsubscribe: (() => void) | undefined;
  const check = (): boolean => {
    const state = session.getSnapshot();
    if (state.controller === undefined || state.switching) return false;
    unsubscribe?.();
    unsubscribe = undefined;
    show();
    return true;
  };
  if (check()) return () => undefined;
  unsubscribe = session.subscribe(() => void check());
  return () => unsubscribe?.();
}
