/*
 * Adapts an optional native module to the `SpeedTestClient` contract. Starting a test subscribes
 * to the module's single event stream and translates each event into the matching callback;
 * cancelling only passes the request on, and `onCancel` follows when the module emits its cancel
 * event. The client holds one subscription, which stays in place until the next start replaces it.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { PlatformError } from '@core/errors/errors';

import { SpeedTestCallbacks, SpeedTestClient, SpeedTestResult } from './index';

/**
 * The device client is a native module that this build does not contain. When one is linked as
 * `SpeedTestClient` (`start()`, `cancel()` and events "speedTest" carrying `{ type, ... }`), it is
 * used; without it every start fails with a platform error.
 */
interface NativeSpeedTest extends NativeModule {
  start(): void;
  cancel(): void;
}

interface NativeEvent {
  type: 'started' | 'progress' | 'downloadComplete' | 'completed' | 'error' | 'cancel';
  percent?: number;
  result?: SpeedTestResult;
  download?: SpeedTestResult;
  upload?: SpeedTestResult;
  message?: string;
  detail?: string;
}

const noResult: SpeedTestResult = { phase: 'download', transferRate: 0 };

class NativeSpeedTestClient extends SpeedTestClient {
  private subscription: { remove(): void } | undefined;

  constructor(private readonly module: NativeSpeedTest | undefined) {
    super();
  }

  override startTesting(callbacks: SpeedTestCallbacks): void {
    const module = this.module;
    if (!module) throw new PlatformError({ code: 'unavailable', message: 'The speed-test client is not available on this device' });
    // Dropping the earlier listener keeps a new test's events from also reaching the previous
    // test's callbacks.
    this.subscription?.remove();
    this.subscription = new NativeEventEmitter(module).addListener('speedTest', (event: NativeEvent) => {
      switch (event.type) {
        case 'started':
          return callbacks.onStarted();
        case 'progress':
          return callbacks.onProgress(event.percent ?? 0, event.result ?? noResult);
        case 'downloadComplete':
          return callbacks.onDownloadComplete(event.result ?? noResult);
        case 'completed':
          // The upload fallback is written out because `noResult` carries the download phase.
          return callbacks.onCompleted(event.download ?? noResult, event.upload ?? { phase: 'upload', transferRate: 0 });
        case 'error':
          return callbacks.onError(event.message ?? '', event.detail ?? '');
        case 'cancel':
          return callbacks.onCancel();
      }
    });
    // Started only after the listener is attached, so an event emitted during the start is not
    // missed.
    module.start();
  }

  override cancelTest(): void {
    if (!this.module) throw new PlatformError({ code: 'unavailable', message: 'The speed-test client is not available on this device' });
    this.module.cancel();
  }
}

/**
 * The service URL is ignored here. An unlinked module does not fail the creation; the error comes
 * from `startTesting` or `cancelTest`.
 */
export function createSpeedTestClient(_serviceUrl?: () => string): SpeedTestClient {
  return new NativeSpeedTestClient(NativeModules.SpeedTestClient as NativeSpeedTest | undefined);
}
