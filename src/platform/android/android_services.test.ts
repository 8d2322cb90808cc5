import { describe, expect, it } from 'vitest';

import { CapacitorAdNetworkSdk } from '../ads/capacitor_ad_network_sdk';
import { WebAdNetworkSdk } from '../ads/web_ad_network_sdk';
import { AndroidScreenControl } from '../screen/android_screen_control';
import { NativeVideoPlayer } from '../video_player/native_video_player';
import { createAdNetworkSdk, createAndroidPlatformOverrides, platformOverridesFor } from './android_services';

const request = {
  url: new URL('https://cdn.test/live.m3u8'),
  formatHint: undefined,
  headers: {},
  options: { mixWithOthers: false, allowBackgroundPlayback: false },
};

describe('the Android overrides', () => {
  it('use the Media3 player and the native ad SDK on Android', () => {
    const overrides = platformOverridesFor('android');
    expect(overrides.videoPlayerFactory?.(request)).toBeInstanceOf(NativeVideoPlayer);
    expect(overrides.adSdk).toBeInstanceOf(CapacitorAdNetworkSdk);
    expect(overrides.screenControl).toBeInstanceOf(AndroidScreenControl);
    expect(Object.keys(createAndroidPlatformOverrides()).sort()).toEqual(['adSdk', 'screenControl', 'videoPlayerFactory']);
  });

  it.each(['web', 'ios'])('leave %s on the browser implementations', (platform) => {
    expect(platformOverridesFor(platform)).toEqual({});
    expect(createAdNetworkSdk(platform)).toBeInstanceOf(WebAdNetworkSdk);
  });
});
