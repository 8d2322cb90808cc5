import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ProviderBase, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands the app's provider container to every view below it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container of the surrounding scope, or null outside any. */
export function useOptionalContainer(): ProviderContainer | null {
  return useContext(ContainerContext);
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer() outside <ProviderScope>');
  return container;
}

/** The provider's current state; the view re-renders when it changes. */
export function useWatch<S>(provider: ProviderBase<S>): S {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
