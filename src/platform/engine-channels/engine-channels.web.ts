import type { EngineChannels } from './index';
import { StandInEngineChannels } from './stand-in-engines';

let channels: StandInEngineChannels | undefined;

/**
 * Browser: the stand-in engines. Browser tests script them through
 * `window.__standIns.vpnEngines` (`openVpn.script({ outcome: 'deny' })`, `wireGuard.refuseStops = 1`,
 * `calls`, `reset()`); their log lines go to the console and say they are stand-ins.
 */
export function engineChannels(): EngineChannels {
  if (!channels) {
    channels = new StandInEngineChannels({ print: (line) => console.info(line) });
    const g = globalThis as { __standIns?: Record<string, unknown> };
    g.__standIns = { ...(g.__standIns ?? {}), vpnEngines: channels };
  }
  return channels;
}
