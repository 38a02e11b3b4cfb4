import type { EngineChannels } from './index';
import { StandInEngineChannels } from './stand-in-engines';

let channels: EngineChannels | undefined;

/** Tests and Node tools: the stand-in engines. */
export function engineChannels(): EngineChannels {
  return (channels ??= new StandInEngineChannels());
}

/** Replaces the process's channels (tests); without an argument a fresh stand-in follows. */
export function setEngineChannels(next?: EngineChannels): void {
  channels = next;
}
