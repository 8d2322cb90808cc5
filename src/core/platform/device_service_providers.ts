import type { InputModalityTracker } from '../../platform/input/input_modality';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { PictureInPicture } from '../../platform/media_controls/picture_in_picture';
import type { SystemMediaSession } from '../../platform/media_controls/system_media_session';
import type { ScreenControl } from '../../platform/screen/screen_control';
import type { VideoPlayerFactory } from '../../platform/video_player/video_player';
import { createProvider } from '../providers/container';
import { platformServicesProvider } from './platform_services_provider';

// Views and models reach a device service through its own provider, which a test can override
// alone; only these providers read the platform's service object.

/** Activity state, the platform's back button and closing the app. */
export const appLifecycleProvider = createProvider<AppLifecycle>(
  'appLifecycle',
  (ref) => ref.watch(platformServicesProvider).lifecycle,
);

/** Whether the last input came from keys or from a pointer. */
export const inputModalityProvider = createProvider<InputModalityTracker>(
  'inputModality',
  (ref) => ref.watch(platformServicesProvider).inputModality,
);

/** Makes the player of one stream. */
export const videoPlayerFactoryProvider = createProvider<VideoPlayerFactory>(
  'videoPlayerFactory',
  (ref) => ref.watch(platformServicesProvider).videoPlayerFactory,
);

/** System bars, orientation and the wake lock. */
export const screenControlProvider = createProvider<ScreenControl>(
  'screenControl',
  (ref) => ref.watch(platformServicesProvider).screenControl,
);

/** The system's media controls and lock screen. */
export const systemMediaSessionProvider = createProvider<SystemMediaSession>(
  'systemMediaSession',
  (ref) => ref.watch(platformServicesProvider).mediaSession,
);

/** The picture in a small window, where the platform allows it. */
export const pictureInPictureProvider = createProvider<PictureInPicture>(
  'pictureInPicture',
  (ref) => ref.watch(platformServicesProvider).pictureInPicture,
);
