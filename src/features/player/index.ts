// The player feature's public entry: the app imports from here only.
export { playbackUrlProvider } from './data/playback_providers';
export { rememberZapList, zapListBinding } from './presentation/zap/zap_list_registry';
export { findLastWatchedChannel } from './presentation/last_watched_channel';
