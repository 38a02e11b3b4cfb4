import { sharedRecordAdapters } from '../models/record-adapters';
import type { BoxAdapter } from './record-adapter';

/**
 * Every adapter `init` registers. Each record module exports its adapter (`<model>Adapter`, type
 * id from `typeIds`) and adds it here.
 */
export const boxAdapters: readonly BoxAdapter[] = [...sharedRecordAdapters];
