/** The WireGuard engine's stages; the value is the code the engine sends. */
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

/** Members in order. */
export const wireGuardStageValues: readonly VpnStage[] = [
  VpnStage.connected,
  VpnStage.connecting,
  VpnStage.disconnecting,
  VpnStage.disconnected,
  VpnStage.waitingConnection,
  VpnStage.authenticating,
  VpnStage.reconnect,
  VpnStage.noConnection,
  VpnStage.preparing,
  VpnStage.denied,
  VpnStage.exiting,
];

/** The code the engine sends for a stage. */
export function vpnStageCode(stage: VpnStage): string {
  return stage;
}

/** The member whose code equals `code` exactly (letter case included, nothing trimmed). */
export function vpnStageFromCode(code: unknown): VpnStage | undefined {
  return wireGuardStageValues.find((stage) => stage === code);
}
