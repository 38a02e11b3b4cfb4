/*
 * Supplies the environment text to Node tools by reading it straight from disk, behind the same
 * factory function name as the native and web variants.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { EnvFileNotFoundError } from './env-errors';
import { EnvFileSource } from './env-file-source';

const FILE_NAME = 'assets/env/app.env';

/** Outside a device or browser build (Node tools): the file in the checkout. */
class CheckoutEnvFileSource extends EnvFileSource {
  readonly fileName = FILE_NAME;

  override async readText(): Promise<string> {
    try {
      // Four levels up from src/core/config/env is the checkout root, so moving this file breaks
      // the path.
      return await fs.readFile(path.join(__dirname, '../../../..', FILE_NAME), 'utf8');
    } catch (error) {
      // Any read failure is reported as a missing file, with the original error kept as the cause.
      throw new EnvFileNotFoundError(FILE_NAME, error);
    }
  }
}

export function createBundledEnvFileSource(): EnvFileSource {
  return new CheckoutEnvFileSource();
}
