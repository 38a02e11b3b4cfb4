import type { EngineChannels } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: the installed stand-in engines, one pair per page, made with the after-first-screen chunk. */
export function createEngineChannels(): EngineChannels {
  return browserStandIn('engineChannels')();
}
