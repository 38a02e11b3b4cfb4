/**
 * Stages of the OpenVPN engine. The order matters: a stage text maps to the first member that
 * matches, and the stage handling compares stages by position.
 */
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

/** Stages of the WireGuard engine; each member's value is the code the engine sends. */
export enum VpnStage {
  connected = 'connected',
  connecting = 'connecting',
  disconnecting = 'disconnecting',
  disconnected = 'disconnected',
  waitingConnection = 'wait_connection',
  authenticating = 'authenticating',
  reconnect = 'reconnect',
  noConnection = 'no_connection',
  preparing = 'prepare',
  denied = 'denied',
  exiting = 'exiting',
}
