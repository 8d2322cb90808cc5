// The channels feature's entry for code that runs outside the app's screens (the page's boot script,
// the browser tests' own requests): records, addresses and their requests, no React and no providers.
export { ChannelApiService } from './data/channel_api_service';
export { requestPlaybackUrl } from './data/playback_requests';
export {
  CHANNEL_RECORD_TIME_LIMIT_MS,
  MANIFEST_CHECK_TIME_LIMIT_MS,
  PLAY_REQUEST_TIME_LIMIT_MS,
} from './data/playback_time_limits';
export { PlaybackUrl } from './domain/models/playback_url';
export { playableAddress } from './domain/playable_address';
