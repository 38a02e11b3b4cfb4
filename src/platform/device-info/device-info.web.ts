export { createDeviceInfoReader, StandInDeviceInfoReader } from './stand-in-device-info';
