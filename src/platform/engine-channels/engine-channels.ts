import type { EngineChannels } from './index';
import { StandInEngineChannels } from './stand-in-engines';

/** Node tools: the stand-in engines. */
export function createEngineChannels(): EngineChannels {
  return new StandInEngineChannels();
}
