// The player feature's public entry: the app imports from here only.
export { PlayerScreen, type PlayerScreenProps } from './presentation/player_screen';
export { playbackUrlProvider } from './presentation/playback_providers';
