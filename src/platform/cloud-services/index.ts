/** The five options of the cloud platform's default app. */
export interface CloudServicesOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudApp {
  readonly name: string;
  readonly options: CloudServicesOptions;
}

/** The cloud platform that carries analytics, crash reporting and push messaging. */
export abstract class CloudServicesPlatform {
  /** The default app when one exists. */
  abstract defaultApp(): CloudApp | undefined;
  /** Initialises the native side; the platform does this once per process. */
  abstract initializeNative(): Promise<void>;
  abstract createDefaultApp(options: CloudServicesOptions): Promise<CloudApp>;
}

export class DuplicateAppError extends Error {
  override readonly name = 'DuplicateAppError';

  constructor(appName: string) {
    super(`A cloud app named "${appName}" already exists with different options.`);
  }
}

/**
 * Creates the default app, or checks an existing one against the options: its API key and
 * storage bucket must match.
 */
export async function initializeCloudServices(
  platform: CloudServicesPlatform,
  options: CloudServicesOptions,
): Promise<CloudApp> {
  const existing = platform.defaultApp();
  if (existing !== undefined) {
    if (existing.options.apiKey !== options.apiKey || existing.options.storageBucket !== options.storageBucket) {
      throw new DuplicateAppError(existing.name);
    }
    return existing;
  }
  await platform.initializeNative();
  return platform.createDefaultApp(options);
}
