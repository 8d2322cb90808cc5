import { AsyncValue } from '../../../../core/providers/async_value';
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
export class PlayerSessionStore {
  private current: PlayerSessionFields = INITIAL_SESSION_FIELDS;
  private snapshot: PlayerSessionState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Changes made while held are told once, on release. */
  private held = false;
  private heldChange = false;

  constructor(
    private readonly allowPop: () => boolean,
    channelId: number,
  ) {
    this.current = { ...INITIAL_SESSION_FIELDS, channelId };
    this.snapshot = this.build();
  }

  get fields(): PlayerSessionFields {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSessionState => this.snapshot;

  patch(change: Partial<PlayerSessionFields>): void {
    this.current = { ...this.current, ...change };
  }

  update(change: Partial<PlayerSessionFields> = {}): void {
    this.patch(change);
    if (this.closed) return;
    this.snapshot = this.build();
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
    if (this.heldChange && !this.closed) {
      this.heldChange = false;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** No more snapshots or notifications. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private build(): PlayerSessionState {
    return Object.freeze({
      ...this.current,
      canAutoHideOverlay: canAutoHideOverlay(this.current),
      allowPop: this.allowPop(),
    });
  }
}
