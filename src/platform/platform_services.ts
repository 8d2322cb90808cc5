import { Capacitor } from '@capacitor/core';

import type { AdNetworkSdk } from './ads/ad_network_sdk';
import { WebAdNetworkSdk } from './ads/web_ad_network_sdk';
import type { AppInfo } from './app_info/app_info';
import { CapacitorAppInfo } from './app_info/capacitor_app_info';
import { WebAppInfo } from './app_info/web_app_info';
import { CapacitorConnectivityMonitor } from './connectivity/capacitor_connectivity';
import type { ConnectivityMonitor } from './connectivity/connectivity_monitor';
import { WindowInputModalityTracker, type InputModalityTracker } from './input/input_modality';
import type { AppLifecycle } from './lifecycle/app_lifecycle';
import { CapacitorAppLifecycle } from './lifecycle/capacitor_app_lifecycle';
import { WebAppLifecycle } from './lifecycle/web_app_lifecycle';
import { openPreferenceStore } from './preferences/capacitor_preference_store';
import type { PreferenceStore } from './preferences/preference_store';
import { CapacitorScreenControl } from './screen/capacitor_screen_control';
import type { ScreenControl } from './screen/screen_control';
import { createVideoPlayer } from './video_player/shaka_player_factory';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import type { VideoPlayerFactory } from './video_player/video_player';
import { WebPictureInPicture, type PictureInPicture } from './media_controls/picture_in_picture';
import { WebMediaSession, type SystemMediaSession } from './media_controls/system_media_session';

/** Milliseconds from a clock that never goes back (a wall-clock change must not move it). */
export type MonotonicClock = () => number;

/**
 * Every device service the app uses, built once per running platform. Tests and other builds hand the
 * container one such object; a new service is one more member here and one line in each builder.
 */
export interface PlatformServices {
  readonly connectivity: ConnectivityMonitor;
  /** Activity state, the system back button, closing the app, the installed version. */
  readonly lifecycle: AppLifecycle;
  /** Opens the preference store; called once per container. */
  readonly openPreferences: () => Promise<PreferenceStore>;
  /** System bars, orientation and the wake lock. */
  readonly screenControl: ScreenControl;
  /** Makes the player of one stream. */
  readonly videoPlayerFactory: VideoPlayerFactory;
  /** The clock of the back-press debounce. */
  readonly monotonicClock: MonotonicClock;
  /** Whether the last input came from keys or from a pointer. */
  readonly inputModality: InputModalityTracker;
  /** The installed release's version name. */
  readonly appInfo: AppInfo;
  /** Opens http and https addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** The ad network's SDK; in a browser one that never fills. */
  readonly adSdk: AdNetworkSdk;
  /** The system's media controls and lock screen. */
  readonly mediaSession: SystemMediaSession;
  /** The picture in a small window above other apps and tabs, where the platform allows it. */
  readonly pictureInPicture: PictureInPicture;
}

/** The Capacitor platform names: 'web' in a browser, 'android' (later 'ios') when packaged. */
export type PlatformName = 'web' | 'android' | 'ios' | (string & {});

type AndroidServices = typeof import('./android/android_services');
let androidServices: AndroidServices | undefined;

/**
 * Fetches the Android package's own services (Media3, the ad network's SDK, immersive mode) before
 * the app starts there; a browser never fetches them. Call before `createPlatformServices`.
 */
export async function loadPlatformServices(platform: PlatformName = Capacitor.getPlatform()): Promise<void> {
  if (platform === 'android') androidServices ??= await import('./android/android_services');
}

/** The one place that picks web or native implementations. */
export function createPlatformServices(platform: PlatformName = Capacitor.getPlatform()): PlatformServices {
  const native = platform !== 'web';
  const web: PlatformServices = {
    connectivity: new CapacitorConnectivityMonitor(),
    lifecycle: native ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
    openPreferences: openPreferenceStore,
    screenControl: new CapacitorScreenControl(native),
    videoPlayerFactory: createVideoPlayer,
    monotonicClock: () => performance.now(),
    inputModality: new WindowInputModalityTracker(),
    appInfo: native ? new CapacitorAppInfo() : new WebAppInfo(),
    urlLauncher: native ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
    adSdk: new WebAdNetworkSdk(),
    // A web view offers the small window only where it supports the API; the Android player has none.
    mediaSession: new WebMediaSession(),
    pictureInPicture: new WebPictureInPicture(),
  };
  if (platform !== 'android') return web;
  // Media3 for playback, the ad network's SDK and immersive mode come from the package's own plugins.
  if (!androidServices) throw new Error('the Android services were not loaded (loadPlatformServices)');
  return { ...web, ...androidServices.createAndroidPlatformOverrides() };
}
