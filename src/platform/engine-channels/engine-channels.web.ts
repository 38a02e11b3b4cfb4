import type { EngineChannels } from './index';
import { StandInEngineChannels } from './stand-in-engines';

/**
 * Browser: the stand-in engines, made when the bundle loads so browser tests can script them
 * before the first connection, through `window.__standIns.vpnEngines`
 * (`openVpn.script({ outcome: 'deny' })`, `wireGuard.refuseStops = 1`, `calls`, `reset()`).
 * Their log lines go to the console and say they are stand-ins.
 */
const channels = new StandInEngineChannels({ print: (line) => console.info(line) });
const g = globalThis as { __standIns?: Record<string, unknown> };
g.__standIns = { ...(g.__standIns ?? {}), vpnEngines: channels };

export function createEngineChannels(): EngineChannels {
  return channels;
}
