import { NativeModules } from 'react-native';

import { callNative } from '../platform-call';
import { AnalyticsConsent, AnalyticsParameters, AnalyticsPlatform } from './index';

/**
 * The native side of the cloud analytics SDK is not part of this build. When the app is built with
 * an analytics native module it answers under `AnalyticsModule` (logEvent, setConsent,
 * setAnalyticsCollectionEnabled) and this adapter forwards to it; without one, every call is a
 * no-op, so analytics never disturbs the app.
 */
interface NativeAnalyticsModule {
  logEvent(name: string, parameters: AnalyticsParameters | null): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

class NativeAnalyticsPlatform extends AnalyticsPlatform {
  constructor(private readonly module: NativeAnalyticsModule | undefined) {
    super();
  }

  override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await callNative(() => this.module?.logEvent(name, parameters ?? null));
  }

  override async setConsent(consent: AnalyticsConsent): Promise<void> {
    await callNative(() => this.module?.setConsent(consent));
  }

  override async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await callNative(() => this.module?.setAnalyticsCollectionEnabled(enabled));
  }
}

export function createAnalyticsPlatform(): AnalyticsPlatform {
  return new NativeAnalyticsPlatform(NativeModules.AnalyticsModule as NativeAnalyticsModule | undefined);
}
