import { FakeAdNetworkSdk } from './ads/fake_ad_network_sdk';
import { WebAppInfo } from './app_info/web_app_info';
import { FakeConnectivityMonitor } from './connectivity/fake_connectivity';
import type { InputModality, InputModalityTracker } from './input/input_modality';
import { FakeAppLifecycle } from './lifecycle/fake_app_lifecycle';
import type { PlatformServices } from './platform_services';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import { FakeScreenControl } from './screen/fake_screen_control';
import { FakeVideoPlayerFactory } from './video_player/fake_video_player_factory';
import { FakeMediaSession, FakePictureInPicture } from './media_controls/fake_media_controls';

/** A tracker that stays where a test puts it. */
export class FixedInputModality implements InputModalityTracker {
  private readonly listeners = new Set<() => void>();

  constructor(private modality: InputModality = 'keys') {}

  current = (): InputModality => this.modality;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: InputModality): void {
    this.modality = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Scriptable fakes of every platform service; pass the members a test wants to hold on to. */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const store = new MemoryPreferenceStore();
  return {
    connectivity: new FakeConnectivityMonitor(),
    lifecycle: new FakeAppLifecycle(),
    openPreferences: async () => store,
    screenControl: new FakeScreenControl(),
    videoPlayerFactory: new FakeVideoPlayerFactory().create,
    monotonicClock: () => performance.now(),
    inputModality: new FixedInputModality(),
    appInfo: new WebAppInfo('1.0.0'),
    urlLauncher: { launchExternal: async () => false },
    adSdk: new FakeAdNetworkSdk(),
    mediaSession: new FakeMediaSession(),
    pictureInPicture: new FakePictureInPicture(),
    ...overrides,
  };
}
