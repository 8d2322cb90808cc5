// The page's script: on a player launch in a browser it gives the playback a head start (see
// early_playback.ts) and lets the app's bundle run once the stream is under way; anywhere else it
// starts the app at once.
import { isNativePlatform } from '../platform/native_platform';
import { startEarlyPlayback } from './early_playback';
import { playerLaunchChannelId } from './player_launch';

const channelId = isNativePlatform() ? undefined : playerLaunchChannelId(window.location);
// Offline, the app asks for nothing; neither does its head start.
if (channelId !== undefined && navigator.onLine) await startEarlyPlayback(channelId).catch(() => undefined);
await import('../main');
