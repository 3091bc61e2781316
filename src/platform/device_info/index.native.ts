// The Expo implementation lives beside, under a name tests can load on Node.
export { deviceInfo } from './expo_device_info';
