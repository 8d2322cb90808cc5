// The page's script: on a player launch in a browser it gives the playback a head start (see
// early_playback.ts) and lets the app's bundle run once the early picture is drawn; anywhere else it
// starts the app at once.
import { parentalLockIsSet } from '../core/parental_lock/lock_flag';
import { isNativePlatform } from '../platform/native_platform';
import { startEarlyPlayback } from './early_playback';
import { playerLaunchChannelId } from './player_launch';

/** However the head start goes (a stalled request, a slow stream), the app starts by then. */
const HEAD_START_LIMIT_MS = 4_000;

const channelId = isNativePlatform() ? undefined : playerLaunchChannelId(window.location);
// Offline, the app asks for nothing; neither does its head start. With a parental lock set the channel
// may need its PIN first, which only the app can ask: no picture before it.
if (channelId !== undefined && navigator.onLine && !parentalLockIsSet())
  await startEarlyPlayback(channelId, HEAD_START_LIMIT_MS);
await import('../main');
