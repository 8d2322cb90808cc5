import { AsyncValue } from '../../../../core/providers/async_value';
import { Store } from '../../../../core/state/store';
import type { PlayerSessionState } from './player_main_view';

/** The fields the session writes; the others of the snapshot are derived from them. */
export type PlayerSessionFields = Omit<PlayerSessionState, 'canAutoHideOverlay' | 'allowPop'>;

export const INITIAL_SESSION_FIELDS: PlayerSessionFields = {
  playbackFlowStarted: false,
  channelId: 0,
  switching: false,
  address: AsyncValue.loading(),
  controller: undefined,
  isBuffering: false,
  isRecovering: false,
  errorMessage: undefined,
  explanation: undefined,
  statusMessage: undefined,
  overlayVisible: true,
  viewerPaused: false,
};

/** The back overlay may hide by itself only while the picture plays normally. */
export function canAutoHideOverlay(fields: PlayerSessionFields): boolean {
  const { controller, isBuffering, isRecovering, errorMessage } = fields;
  return (
    controller !== undefined &&
    controller.value.isInitialized &&
    !isBuffering &&
    !isRecovering &&
    errorMessage === undefined
  );
}

/**
 * The session's state as React reads it: one frozen snapshot per change. `update` changes fields
 * and tells the listeners; `patch` changes them quietly, for steps whose outcome is published later.
 */
export class PlayerSessionStore extends Store<PlayerSessionState> {
  private current: PlayerSessionFields;
  /** Changes made while held are told once, on release. */
  private held = false;
  private heldChange = false;

  constructor(
    private readonly allowPop: () => boolean,
    channelId: number,
  ) {
    const current = { ...INITIAL_SESSION_FIELDS, channelId };
    super(sessionState(current, allowPop));
    this.current = current;
  }

  get fields(): PlayerSessionFields {
    return this.current;
  }

  patch(change: Partial<PlayerSessionFields>): void {
    this.current = { ...this.current, ...change };
  }

  update(change: Partial<PlayerSessionFields> = {}): void {
    this.patch(change);
    if (!this.mounted) return;
    this.replaceSnapshot(sessionState(this.current, this.allowPop));
    if (this.held) this.heldChange = true;
    else this.notify();
  }

  /** The snapshot still follows every change; the listeners hear of them only on `release`. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.heldChange && this.mounted) {
      this.heldChange = false;
      this.notify();
    }
  }

  /** No more snapshots or notifications. */
  close(): void {
    this.dispose();
  }
}

function sessionState(fields: PlayerSessionFields, allowPop: () => boolean): PlayerSessionState {
  return Object.freeze({
    ...fields,
    canAutoHideOverlay: canAutoHideOverlay(fields),
    allowPop: allowPop(),
  });
}
