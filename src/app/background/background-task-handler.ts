import type { EngineBridgeFactories } from '@features/vpn';
import type { SavedWireGuardData } from '../notifications/bg-vpn-util';

/** The input the connection state machine gives the periodic task "timer". */
export type BackgroundTaskInput = Readonly<Record<string, unknown>>;

export interface BackgroundTaskDeps {
  readonly bridges: EngineBridgeFactories;
  /** The saved WireGuard end point and configuration, read from the encrypted box. */
  readonly savedWireGuard: () => Promise<SavedWireGuardData>;
  readonly packageName: () => Promise<string>;
  readonly showVpnStoppedNotification: () => Promise<void>;
  readonly cancelAllTasks: () => Promise<void>;
  /** Stops the status notification where the locator holds its holder; else undefined. */
  readonly stopStatusNotification: () => (() => unknown) | undefined;
  readonly now: () => Date;
  readonly print: (line: string) => void;
}

export const backgroundErrorPrefix = '[BackgroundTask] Error: ';

/**
 * Ends an expired free session from the scheduler's worker. The WireGuard configuration is never
 * part of the task input: the fallback start-and-stop reads the saved one from the encrypted box.
 * Always reports success to the scheduler.
 */
export async function handleBackgroundTask(
  _taskName: string,
  input: BackgroundTaskInput | undefined,
  deps: BackgroundTaskDeps,
): Promise<boolean> {
  try {
    if (!input || input.connTime == null || input.sessionTimeout == null || input.protocol == null) return true;
    const end = sessionEnd(input.connTime, input.sessionTimeout);
    if (!(deps.now().getTime() > end)) return true;

    if (input.protocol === 'openvpn') {
      deps.bridges.openVpn().disconnect();
    } else {
      await stopWireGuard(deps);
    }
    await deps.showVpnStoppedNotification();
    await deps.cancelAllTasks();
    deps.stopStatusNotification()?.();
  } catch (error) {
    deps.print(backgroundErrorPrefix + (error instanceof Error ? error.message : String(error)));
  }
  return true;
}

function sessionEnd(connTime: unknown, sessionTimeout: unknown): number {
  if (typeof connTime !== 'string') throw new Error(`connTime is not a date: ${String(connTime)}`);
  const start = Date.parse(connTime);
  if (Number.isNaN(start)) throw new Error(`connTime is not a date: ${connTime}`);
  const seconds = typeof sessionTimeout === 'number' ? sessionTimeout : Number.NaN;
  if (!Number.isFinite(seconds)) throw new Error(`sessionTimeout is not a number: ${String(sessionTimeout)}`);
  return start + seconds * 1000;
}

async function stopWireGuard(deps: BackgroundTaskDeps): Promise<void> {
  const wireGuard = deps.bridges.wireGuard();
  try {
    await wireGuard.initialize('wg0');
    await wireGuard.stopVpn();
  } catch {
    const saved = await deps.savedWireGuard();
    if (!saved.address || !saved.wgConfig) throw new Error('no saved WireGuard configuration to stop the tunnel with');
    await wireGuard.startVpn(saved.address, saved.wgConfig, `${await deps.packageName()}.WGExtension`, true);
    await wireGuard.stopVpn();
  }
}
