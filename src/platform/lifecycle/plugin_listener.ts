import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Turns a plugin's pending listener handle into a plain unsubscribe function; unsubscribing before the
 * handle arrives still removes the listener once it does.
 */
export function unsubscribeWhenReady(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  pending.then(
    (ready) => {
      handle = ready;
      if (removed) void ready.remove();
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove();
  };
}
