/** The OpenVPN engine's stages; the value is the member's name. */
export enum VPNStage {
  prepare = 'prepare',
  authenticating = 'authenticating',
  connecting = 'connecting',
  authentication = 'authentication',
  connected = 'connected',
  disconnected = 'disconnected',
  disconnecting = 'disconnecting',
  denied = 'denied',
  error = 'error',
  wait_connection = 'wait_connection',
  vpn_generate_config = 'vpn_generate_config',
  get_config = 'get_config',
  tcp_connect = 'tcp_connect',
  udp_connect = 'udp_connect',
  assign_ip = 'assign_ip',
  resolve = 'resolve',
  exiting = 'exiting',
  unknown = 'unknown',
}

/** Members in order: a text's stage is the first that matches, and stage handling goes by position. */
export const vpnStageValues: readonly VPNStage[] = [
  VPNStage.prepare,
  VPNStage.authenticating,
  VPNStage.connecting,
  VPNStage.authentication,
  VPNStage.connected,
  VPNStage.disconnected,
  VPNStage.disconnecting,
  VPNStage.denied,
  VPNStage.error,
  VPNStage.wait_connection,
  VPNStage.vpn_generate_config,
  VPNStage.get_config,
  VPNStage.tcp_connect,
  VPNStage.udp_connect,
  VPNStage.assign_ip,
  VPNStage.resolve,
  VPNStage.exiting,
  VPNStage.unknown,
];

/** The position of a stage in `vpnStageValues`. */
export function vpnStagePosition(stage: VPNStage): number {
  return vpnStageValues.indexOf(stage);
}

/**
 * The stage of a text the engine sends: trimmed; empty, "idle" or "invalid" is `disconnected`;
 * otherwise the first member whose "VPNStage.<name>" contains the text, letter case aside, so
 * "connected" is `connected` (it comes before `disconnected`) and "auth" is `authenticating`.
 */
export function vpnStageFromText(text: string | null | undefined): VPNStage {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed === 'idle' || trimmed === 'invalid') return VPNStage.disconnected;
  const needle = trimmed.toLowerCase();
  return vpnStageValues.find((stage) => `vpnstage.${stage}`.includes(needle)) ?? VPNStage.unknown;
}
