// The player feature's public entry: the app imports from here only.
export { PlayerScreen, type PlayerScreenProps } from './presentation/player_screen';
export { playbackUrlProvider } from './presentation/playback_providers';
export { rememberZapList, zapListBinding } from './presentation/zap/zap_list_registry';
