import type { PackageInfo, PackageInfoReader } from '@platform/package-info';
import { createPackageInfoReader } from '@platform/package-info/package-info';
import type { AxiosInstance } from 'axios';

import { createHttpClient } from '../../data/http/http-client';
import { ConsoleLog, Log } from '../../utils/log';

export interface InjectableModuleOptions {
  packageInfoReader?: PackageInfoReader;
  log?: Log;
}

/**
 * The values that are not plain classes of the app, created once per `configureInjection` call.
 * Platform readers can be replaced for tests.
 */
export class InjectableModule {
  /** The shared HTTP client with its base options; each environment adds its interceptors. */
  readonly httpClient: AxiosInstance = createHttpClient();
  readonly log: Log;
  private readonly packageInfoReader: PackageInfoReader;

  constructor(options: InjectableModuleOptions = {}) {
    this.log = options.log ?? new ConsoleLog();
    this.packageInfoReader = options.packageInfoReader ?? createPackageInfoReader();
  }

  /** Read from the platform once, at start-up. */
  packageInfo(): Promise<PackageInfo> {
    return this.packageInfoReader.read();
  }
}
