// The move feature's pages: the app's routes load this entry when they first show one of them.
export { MoveDeviceScreen } from './presentation/move_device_screen';
