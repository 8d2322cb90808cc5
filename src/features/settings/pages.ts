// The settings feature's pages: the app's routes load this entry when they first show one of them.
export { SettingsScreen } from './presentation/settings_screen';
export { ParentalLockScreen } from './presentation/parental_lock_screen';
