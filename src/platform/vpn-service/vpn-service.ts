// Type-checking entry; bundlers pick vpn-service.web.ts or .native.ts.
export { createVpnServiceChannel, RecordingVpnServiceChannel } from './recording-vpn-service';
