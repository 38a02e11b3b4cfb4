import { environmentValues } from './environment-file';

/** Strict reads of the environment file: no defaults. */
export class EnvironmentConfig {
  private constructor() {}

  /** The key's value, or undefined when the file has no such key. */
  static getValue(key: string): string | undefined {
    return environmentValues().get(key);
  }

  /** "environment", without a default. */
  static get environment(): string | undefined {
    return EnvironmentConfig.getValue('environment');
  }
}
