// The settings feature's public entry: the app imports from here only.
export { SettingsScreen } from './presentation/settings_screen';
