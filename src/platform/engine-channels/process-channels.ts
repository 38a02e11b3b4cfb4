import { createEngineChannels } from './engine-channels';
import type { EngineChannels } from './index';

let processChannels: EngineChannels | undefined;

/** The engine channels of this process (one pair per engine, shared by every bridge object). */
export function engineChannels(): EngineChannels {
  processChannels ??= createEngineChannels();
  return processChannels;
}

/**
 * Replaces the process's channels, for tests (Jest resolves the device variant, whose native
 * modules do not exist there): `setEngineChannels(new StandInEngineChannels())`.
 */
export function setEngineChannels(next: EngineChannels | undefined): void {
  processChannels = next;
}
