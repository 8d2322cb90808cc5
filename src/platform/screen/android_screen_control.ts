import { registerPlugin } from '@capacitor/core';

import { CapacitorScreenControl } from './capacitor_screen_control';
import type { ScreenControl, ScreenOrientation, SystemBarMode } from './screen_control';

/** The package's own plugin: hides the status and navigation bars together (immersive sticky). */
export interface ImmersiveModePlugin {
  setImmersive(options: { immersive: boolean }): Promise<void>;
}

export const ImmersiveModeBridge = registerPlugin<ImmersiveModePlugin>('ImmersiveMode');

/**
 * Android: the status-bar plugin hides only the status bar, so immersive mode also hides the navigation
 * bar (a swipe shows both for a moment). Orientation and wake lock are the plugins' own.
 */
export class AndroidScreenControl implements ScreenControl {
  constructor(
    private readonly plugins: ScreenControl = new CapacitorScreenControl(true),
    private readonly immersive: ImmersiveModePlugin = ImmersiveModeBridge,
  ) {}

  async setSystemBarMode(mode: SystemBarMode): Promise<void> {
    await this.plugins.setSystemBarMode(mode);
    try {
      await this.immersive.setImmersive({ immersive: mode === 'immersiveSticky' });
    } catch {
      // An old device without the controller: the status bar alone is hidden.
    }
  }

  setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    return this.plugins.setAllowedOrientations(orientations);
  }

  enableWakeLock(): Promise<void> {
    return this.plugins.enableWakeLock();
  }

  disableWakeLock(): Promise<void> {
    return this.plugins.disableWakeLock();
  }
}
