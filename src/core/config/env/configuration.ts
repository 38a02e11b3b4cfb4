import { EnvironmentConfig } from './environment-config';

/** The service's base addresses and the environment name, read from the file at every access. */
export abstract class Configuration {
  abstract get getBaseUrl(): string;
  abstract get getApiUrl(): string;
  abstract get name(): string;
}

export class ConfigurationImpl extends Configuration {
  override get getBaseUrl(): string {
    return EnvironmentConfig.getValue('BASE_URL') ?? '';
  }

  override get getApiUrl(): string {
    return `${this.getBaseUrl}/api`;
  }

  override get name(): string {
    return EnvironmentConfig.getValue('environment') ?? 'prod';
  }
}
