// The splash feature's public entry (the splash and the view-mode selection): the app imports from here only.
export { SplashScreen } from './presentation/splash_screen';
export { ViewModeSelectionScreen } from './presentation/view_mode_selection_screen';
export { askViewModeOnHomeLaunch } from './presentation/home_launch_view_mode';
