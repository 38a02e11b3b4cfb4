import { createBundledEnvFileSource } from './bundled-env-file';
import { EmptyEnvFileError, EnvNotInitializedError } from './env-errors';
import { EnvFileSource } from './env-file-source';
import { parseEnv } from './env-parser';

let values: ReadonlyMap<string, string> | undefined;
const resetHooks: (() => void)[] = [];

/**
 * Loads and parses the environment file once for the process; later calls keep the first
 * result. Rejects with `EnvFileNotFoundError` or `EmptyEnvFileError` and then stays unloaded.
 */
export async function loadEnvironmentFile(source: EnvFileSource = createBundledEnvFileSource()): Promise<void> {
  if (values !== undefined) return;
  const text = await source.readText();
  if (text.trim() === '') throw new EmptyEnvFileError(source.fileName);
  values = parseEnv(text);
}

export function isEnvironmentLoaded(): boolean {
  return values !== undefined;
}

/** The loaded key-value map; raises `EnvNotInitializedError` before the load. */
export function environmentValues(): ReadonlyMap<string, string> {
  if (values === undefined) throw new EnvNotInitializedError();
  return values;
}

/** Values cached from the file register here so a test reset clears them too. */
export function onEnvironmentReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Forgets the loaded file and every value kept from it. For tests. */
export function resetEnvironmentForTests(): void {
  values = undefined;
  for (const hook of resetHooks) hook();
}
