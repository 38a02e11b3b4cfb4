export { readPackageInfo, createDeviceInfoReader, StandInDeviceInfoReader } from './stand-in-device-info';
