// The player feature's pages: the app's routes load this entry when they first show one of them.
export { PlayerScreen, type PlayerScreenProps } from './presentation/player_screen';
