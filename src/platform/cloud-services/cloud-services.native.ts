import { NativeModules } from 'react-native';

import { CloudServicesPlatform, type CloudApp, type CloudServicesOptions } from './index';

/**
 * The cloud platform's native SDK is not part of this build. A build that links it exposes it as
 * `CloudServicesModule` (initialize, createDefaultApp, with the default app's options as a
 * synchronous constant `defaultApp`); without it the app is kept in memory only.
 */
interface NativeCloudServicesModule {
  defaultApp?: CloudApp | null;
  initialize(): Promise<void>;
  createDefaultApp(options: CloudServicesOptions): Promise<CloudApp>;
}

class NativeCloudServicesPlatform extends CloudServicesPlatform {
  private app: CloudApp | undefined;
  private nativeReady: Promise<void> | undefined;

  constructor(private readonly module: NativeCloudServicesModule | undefined) {
    super();
    this.app = module?.defaultApp ?? undefined;
  }

  override defaultApp(): CloudApp | undefined {
    return this.app;
  }

  override initializeNative(): Promise<void> {
    this.nativeReady ??= this.module?.initialize() ?? Promise.resolve();
    return this.nativeReady;
  }

  override async createDefaultApp(options: CloudServicesOptions): Promise<CloudApp> {
    this.app = this.module ? await this.module.createDefaultApp(options) : { name: '[DEFAULT]', options };
    return this.app;
  }
}

export function createCloudServicesPlatform(): CloudServicesPlatform {
  return new NativeCloudServicesPlatform(NativeModules.CloudServicesModule as NativeCloudServicesModule | undefined);
}
