// The splash feature's pages: the app's routes load this entry when they first show one of them.
export { SplashScreen } from './presentation/splash_screen';
export { ViewModeSelectionScreen } from './presentation/view_mode_selection_screen';
