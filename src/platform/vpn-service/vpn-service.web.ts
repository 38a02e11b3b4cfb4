// Browser: the recording stand-in.
export { createVpnServiceChannel, RecordingVpnServiceChannel } from './recording-vpn-service';
