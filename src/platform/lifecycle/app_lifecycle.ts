/** Lifecycle states as the screens see them; leaving the foreground passes inactive, hidden, paused. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back request (Android's back button); a browser has none, its back goes through history. */
  onBackButton(listener: () => void): () => void;
  /** Whether `exitApp` really ends the application; a browser tab cannot close itself. */
  readonly canExitApp: boolean;
  exitApp(): Promise<void>;
}

/** Steps reported when the application leaves the foreground and when it comes back. */
export const LEAVING_STATES: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
export const RETURNING_STATES: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];
