import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { PlatformError } from '@core/errors/errors';
import { callNative, callNativeSync } from '../platform-call';
import { VpnServiceChannel, type ChannelCall, type ChannelCallHandler } from './index';

/**
 * The device side is a native module this build does not contain. When one is linked as
 * `VpnServiceChannel`, calls go to `invokeMethod(channel, method, arguments)` and the service's
 * calls arrive as "onMethodCall" events carrying `{ channel, method, arguments }`.
 */
interface NativeVpnServiceChannel {
  invokeMethod(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

interface NativeCall {
  channel?: string;
  method?: string;
  arguments?: Record<string, unknown>;
}

class NativeMethodChannel extends VpnServiceChannel {
  private subscription: EmitterSubscription | undefined;

  constructor(
    readonly name: string,
    private readonly module: NativeVpnServiceChannel | undefined,
  ) {
    super();
  }

  override invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const module = this.module;
    if (!module) return Promise.reject(new PlatformError({ code: 'unavailable', message: 'The VPN service is not part of this build' }));
    return callNative(() => module.invokeMethod(this.name, method, args ? bridgeable(args) : null));
  }

  override setMethodCallHandler(handler: ChannelCallHandler | undefined): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (!handler || !this.module) return;
    const emitter = new NativeEventEmitter(this.module);
    this.subscription = callNativeSync(() =>
      emitter.addListener('onMethodCall', (event: NativeCall) => {
        if (event.channel !== this.name || typeof event.method !== 'string') return;
        const call: ChannelCall = { method: event.method, arguments: event.arguments };
        void Promise.resolve()
          .then(() => handler(call))
          .catch((error: unknown) => console.log(`${this.name}: ${String(error)}`));
      }),
    );
  }
}

/** The bridge carries no typed arrays: bytes go as a list of numbers, as the service reads a byte array. */
function bridgeable(args: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, value instanceof Uint8Array ? Array.from(value) : value]));
}

export function createVpnServiceChannel(name: string): VpnServiceChannel {
  return new NativeMethodChannel(name, NativeModules.VpnServiceChannel as NativeVpnServiceChannel | undefined);
}
