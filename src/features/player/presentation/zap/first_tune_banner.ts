import type { PlayerSessionState } from '../session/player_main_view';
import type { ZapController } from './zap_controller';

interface SessionView {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => PlayerSessionState;
}

/**
 * The channel's banner on the player's first picture, as a zap shows it for the next one. Returns
 * the way to stop waiting (the page leaves before any picture).
 */
export function showBannerOnFirstTune(session: SessionView, zap: ZapController): () => void {
  let unsubscribe: (() => void) | undefined;
  const check = (): boolean => {
    const state = session.getSnapshot();
    if (state.controller === undefined || state.switching) return false;
    unsubscribe?.();
    unsubscribe = undefined;
    zap.showBanner();
    return true;
  };
  if (check()) return () => undefined;
  unsubscribe = session.subscribe(() => void check());
  return () => unsubscribe?.();
}
