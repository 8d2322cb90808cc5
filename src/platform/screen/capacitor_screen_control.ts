import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

import {
  orientationLockFor,
  type ScreenControl,
  type ScreenOrientation as Orientation,
  type SystemBarMode,
} from './screen_control';

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Unsupported here (a browser, an old device): the page works without it.
  }
}

/** Capacitor's status bar, screen orientation and keep-awake plugins. */
export class CapacitorScreenControl implements ScreenControl {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async setSystemBarMode(mode: SystemBarMode): Promise<void> {
    // A browser has no system bars to hide.
    if (!this.native) return;
    if (mode === 'immersiveSticky') {
      await ignoringFailure(() => StatusBar.setOverlaysWebView({ overlay: true }));
      await ignoringFailure(() => StatusBar.hide());
    } else {
      await ignoringFailure(() => StatusBar.show());
      await ignoringFailure(() => StatusBar.setOverlaysWebView({ overlay: false }));
    }
  }

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    const lock = orientationLockFor(orientations);
    // Browsers lock only in full screen; everywhere else this fails quietly.
    await ignoringFailure(() =>
      lock === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock }),
    );
  }

  enableWakeLock(): Promise<void> {
    return ignoringFailure(() => KeepAwake.keepAwake());
  }

  disableWakeLock(): Promise<void> {
    return ignoringFailure(() => KeepAwake.allowSleep());
  }
}
