// The splash feature's public entry (the splash and the view-mode selection): the app imports from here only.
export { askViewModeOnHomeLaunch } from './presentation/home_launch_view_mode';
export { lastChannelLaunchProvider, type LastChannelLaunch } from './presentation/last_channel_launch';
