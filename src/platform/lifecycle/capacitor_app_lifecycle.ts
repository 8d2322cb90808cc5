import { App } from '@capacitor/app';

import { LEAVING_STATES, RETURNING_STATES, type AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { unsubscribeWhenReady } from './plugin_listener';

/** The packaged app: activity state, the hardware back button, and closing from Capacitor App. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    let active = true;
    return unsubscribeWhenReady(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === active) return;
        active = isActive;
        for (const state of isActive ? RETURNING_STATES : LEAVING_STATES) listener(state);
      }),
    );
  }

  onBackButton(listener: () => void): () => void {
    return unsubscribeWhenReady(App.addListener('backButton', () => listener()));
  }

  readonly canExitApp = true;

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
