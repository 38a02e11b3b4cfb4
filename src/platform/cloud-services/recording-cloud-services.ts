/*
 * Holds one default app that starts undefined and is set by createDefaultApp; a later call
 * replaces it, while the options of each call stay in `created`.
 */
import { CloudServicesPlatform, type CloudApp, type CloudServicesOptions } from './index';

/** Stand-in that keeps the default app in memory and counts the native initialisations. */
export class RecordingCloudServicesPlatform extends CloudServicesPlatform {
  app: CloudApp | undefined;
  nativeInitializations = 0;
  readonly created: CloudServicesOptions[] = [];

  override defaultApp(): CloudApp | undefined {
    return this.app;
  }

  override async initializeNative(): Promise<void> {
    this.nativeInitializations += 1;
  }

  override async createDefaultApp(options: CloudServicesOptions): Promise<CloudApp> {
    // An existing app is not looked for here; initializeCloudServices does that before calling.
    this.created.push(options);
    this.app = { name: '[DEFAULT]', options };
    return this.app;
  }
}
