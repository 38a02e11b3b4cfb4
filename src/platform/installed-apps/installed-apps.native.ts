import { NativeModules } from 'react-native';

import { InstalledApp, InstalledAppsLister, InstalledAppsQuery } from './index';

/**
 * Listing the launchable applications needs a native module that this build does not contain.
 * When one is linked as `InstalledApps` it is asked; without it, or when it fails, the answer is
 * an empty list, as the lister promises.
 */
interface NativeInstalledApps {
  getInstalledApps(query: InstalledAppsQuery): Promise<{ name: string; packageName: string; icon?: string; isSystemApp?: boolean }[]>;
  isSystemApp?(packageName: string): Promise<boolean>;
}

class NativeInstalledAppsLister extends InstalledAppsLister {
  constructor(private readonly module: NativeInstalledApps | undefined) {
    super();
  }

  override async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]> {
    if (!this.module) return [];
    try {
      const apps = await this.module.getInstalledApps(query);
      return apps.map((app) => ({
        name: app.name,
        packageName: app.packageName,
        icon: app.icon ? base64ToBytes(app.icon) : undefined,
        isSystemApp: app.isSystemApp,
      }));
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return [];
    }
  }

  override async isSystemApp(packageName: string): Promise<boolean | undefined> {
    if (!this.module?.isSystemApp) return undefined;
    try {
      return await this.module.isSystemApp(packageName);
    } catch {
      return undefined;
    }
  }
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createInstalledAppsLister(): InstalledAppsLister {
  return new NativeInstalledAppsLister(NativeModules.InstalledApps as NativeInstalledApps | undefined);
}
