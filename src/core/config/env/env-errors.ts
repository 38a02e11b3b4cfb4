/** A read of the environment before the file was loaded at start-up. */
export class EnvNotInitializedError extends Error {
  override readonly name = 'EnvNotInitializedError';

  constructor() {
    super('The environment file has not been loaded yet; it is loaded once at start-up.');
  }
}

/**
 * Also stands for failed reads and asset loads, not just absent files; the underlying error, when
 * there is one, travels in `cause`.
 */
export class EnvFileNotFoundError extends Error {
  override readonly name = 'EnvFileNotFoundError';

  constructor(readonly fileName: string, cause?: unknown) {
    super(`The environment file "${fileName}" was not found in the app bundle.`);
    // Set only when given, so an error without an underlying failure carries no `cause` of its
    // own.
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * Raised for whitespace-only text too, since the loader trims before checking.
 */
export class EmptyEnvFileError extends Error {
  override readonly name = 'EmptyEnvFileError';

  constructor(readonly fileName: string) {
    super(`The environment file "${fileName}" is empty.`);
  }
}
