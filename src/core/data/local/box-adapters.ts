import { sharedRecordAdapters } from '../models/record-adapters';
import type { BoxAdapter } from './record-adapter';
import { accountBoxAdapters } from '../../../features/auth/data/models/account-box-adapters';

/**
 * Every adapter `init` registers. Each record module exports its adapter (`<model>Adapter`, type
 * id from `typeIds`) and adds it here.
 */
export const boxAdapters: readonly BoxAdapter[] = [...sharedRecordAdapters, ...accountBoxAdapters];
