import { Capacitor } from '@capacitor/core';

/** Whether the app runs packaged (Android), where playback goes through the native player. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
