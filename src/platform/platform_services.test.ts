// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import { CapacitorAdNetworkSdk } from './ads/capacitor_ad_network_sdk';
import { WebAdNetworkSdk } from './ads/web_ad_network_sdk';
import { CapacitorAppInfo } from './app_info/capacitor_app_info';
import { WebAppInfo } from './app_info/web_app_info';
import { CapacitorAppLifecycle } from './lifecycle/capacitor_app_lifecycle';
import { WebAppLifecycle } from './lifecycle/web_app_lifecycle';
import { createPlatformServices, loadPlatformServices } from './platform_services';
import { AndroidScreenControl } from './screen/android_screen_control';
import { CapacitorScreenControl } from './screen/capacitor_screen_control';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { NativeFirstVideoPlayer } from './video_player/native_player_fallback';
import { NativeVideoPlayer } from './video_player/native_video_player';

const request = {
  url: new URL('https://cdn.test/live.m3u8'),
  formatHint: undefined,
  headers: {},
  options: { mixWithOthers: false, allowBackgroundPlayback: false },
};

describe('the platform services', () => {
  it('are the native ones on Android: Media3, the ad SDK, immersive mode, the package info', async () => {
    await loadPlatformServices('android');
    const services = createPlatformServices('android');
    // Media3 first, with the web player standing by for a stream whose native player cannot be made.
    const player = services.videoPlayerFactory(request);
    expect(player).toBeInstanceOf(NativeFirstVideoPlayer);
    expect((player as NativeFirstVideoPlayer).native).toBeInstanceOf(NativeVideoPlayer);
    expect(services.adSdk).toBeInstanceOf(CapacitorAdNetworkSdk);
    expect(services.screenControl).toBeInstanceOf(AndroidScreenControl);
    expect(services.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(services.appInfo).toBeInstanceOf(CapacitorAppInfo);
    expect(services.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
  });

  it('on Android, made before its own services were fetched, says so rather than run the browser ones', async () => {
    vi.resetModules();
    const fresh = await import('./platform_services');
    expect(() => fresh.createPlatformServices('android')).toThrow(/not loaded/);
    await fresh.loadPlatformServices('web');
    expect(() => fresh.createPlatformServices('android')).toThrow(/not loaded/);
    await fresh.loadPlatformServices('android');
    expect(fresh.createPlatformServices('android').adSdk.constructor.name).toBe('CapacitorAdNetworkSdk');
  });

  it('are the browser ones on the web', () => {
    const services = createPlatformServices('web');
    expect(services.videoPlayerFactory(request)).not.toBeInstanceOf(NativeVideoPlayer);
    expect(services.adSdk).toBeInstanceOf(WebAdNetworkSdk);
    expect(services.screenControl).toBeInstanceOf(CapacitorScreenControl);
    expect(services.lifecycle).toBeInstanceOf(WebAppLifecycle);
    expect(services.appInfo).toBeInstanceOf(WebAppInfo);
    expect(services.urlLauncher).toBeInstanceOf(WebUrlLauncher);
  });
});
