/** How the system bars are shown while a page is on screen. */
export type SystemBarMode = 'immersiveSticky' | 'edgeToEdge';

export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * System bars, allowed orientations and the wake lock. Every operation settles; a device or browser
 * that cannot comply is ignored, since none of this may stop playback.
 */
export interface ScreenControl {
  setSystemBarMode(mode: SystemBarMode): Promise<void>;
  setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void>;
  enableWakeLock(): Promise<void>;
  disableWakeLock(): Promise<void>;
}

/** The single lock type that covers a set of allowed orientations; 'any' means unlocked. */
export function orientationLockFor(
  orientations: readonly ScreenOrientation[],
):
  | 'any'
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary' {
  const has = (o: ScreenOrientation): boolean => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'portrait';
    return has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
    return has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  return 'any';
}
