import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import { Observable } from 'rxjs';

import { PlatformError } from '../../core/errors/errors';
import { callNative, callNativeSync } from '../platform-call';
import { EngineChannels, type ChannelArguments } from './index';

type ChannelModule = NativeModule & Record<string, unknown>;

function channelModule(channel: string): ChannelModule {
  const module = (NativeModules as Record<string, ChannelModule | undefined>)[channel];
  if (!module) throw new PlatformError({ code: 'channel-missing', message: `No native module for channel ${channel}` });
  return module;
}

/**
 * Device side: each channel is a native module registered under the channel's full name. A
 * method channel's module has one method per message name, taking the argument map (or nothing);
 * an event channel's module emits its events under the channel's name. The engines themselves
 * are native code outside this project.
 */
class NativeEngineChannels extends EngineChannels {
  override invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown> {
    return callNative(async () => {
      const fn = channelModule(channel)[method];
      if (typeof fn !== 'function') {
        throw new PlatformError({ code: 'not-implemented', message: `${channel} has no method ${method}` });
      }
      const reply: unknown = await (args === undefined ? fn() : fn(args));
      return reply ?? undefined;
    });
  }

  override receiveEvents(channel: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const subscription = callNativeSync(() =>
        new NativeEventEmitter(channelModule(channel)).addListener(channel, (event: unknown) => subscriber.next(event)),
      );
      return () => subscription.remove();
    });
  }
}

export function createEngineChannels(): EngineChannels {
  return new NativeEngineChannels();
}
