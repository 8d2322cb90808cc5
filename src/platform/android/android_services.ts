import type { AdNetworkSdk } from '../ads/ad_network_sdk';
import { CapacitorAdNetworkSdk, type AdNetworkPlugin } from '../ads/capacitor_ad_network_sdk';
import { AndroidScreenControl, type ImmersiveModePlugin } from '../screen/android_screen_control';
import type { ScreenControl } from '../screen/screen_control';
import { createNativeVideoPlayerFactory } from '../video_player/native_video_player';
import type { NativeVideoPlayerPlugin } from '../video_player/native_video_player_plugin';
import type { VideoPlayerFactory } from '../video_player/video_player';

/** The services the Android package replaces with native ones; the rest work as in the browser. */
export interface AndroidPlatformOverrides {
  readonly videoPlayerFactory: VideoPlayerFactory;
  readonly adSdk: AdNetworkSdk;
  /** The plugins' screen control plus hiding the navigation bar in immersive mode. */
  readonly screenControl: ScreenControl;
}

/** The plugins behind the overrides; tests pass scripted ones. */
export interface AndroidPlugins {
  readonly videoPlayer?: NativeVideoPlayerPlugin;
  readonly adNetwork?: AdNetworkPlugin;
  readonly immersiveMode?: ImmersiveModePlugin;
}

/** Media3 for playback, the ad network's SDK and immersive mode, through the package's own plugins. */
export function createAndroidPlatformOverrides(plugins: AndroidPlugins = {}): AndroidPlatformOverrides {
  return {
    videoPlayerFactory: createNativeVideoPlayerFactory(plugins.videoPlayer),
    adSdk: new CapacitorAdNetworkSdk(plugins.adNetwork),
    screenControl: new AndroidScreenControl(undefined, plugins.immersiveMode),
  };
}
