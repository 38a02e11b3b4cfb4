import { sharedRecordAdapters } from '../models/record-adapters';
import { AdapterRegistry } from './adapter-registry';
import type { BoxAdapter } from './record-adapter';

/**
 * The adapters of every box store built without a list of its own. The shared records' adapters
 * are here from the start; each area adds the adapters of its records (`<model>Adapter`, type id
 * from `typeIds`) from its register function, before any of them is read or written.
 */
export const boxAdapterRegistry = new AdapterRegistry();

/** Adds an area's adapters; adding the same adapter again changes nothing. */
export function addBoxAdapters(adapters: readonly BoxAdapter[]): void {
  for (const adapter of adapters) boxAdapterRegistry.register(adapter);
}

addBoxAdapters(sharedRecordAdapters);
