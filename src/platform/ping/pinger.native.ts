import { NativeModules } from 'react-native';
import { EMPTY, Observable, from, mergeMap } from 'rxjs';

import { callNative } from '../platform-call';
import { IcmpPinger, PingEvent, PingOptions } from './index';

/**
 * ICMP needs a native module that this build does not contain. When one is linked as `IcmpPing`
 * (`ping(host, options)` resolving to the replies' round trips in microseconds), it is used;
 * without it every run ends with no reply, so every server reads as unmeasured (0 ms).
 */
interface NativeIcmpPing {
  ping(host: string, options: PingOptions): Promise<number[]>;
}

class NativeIcmpPinger extends IcmpPinger {
  constructor(private readonly module: NativeIcmpPing | undefined) {
    super();
  }

  override ping(host: string, options: PingOptions): Observable<PingEvent> {
    const module = this.module;
    if (!module) return EMPTY;
    return from(callNative(() => module.ping(host, options))).pipe(
      mergeMap((replies) => from(replies.map((timeMicros): PingEvent => ({ kind: 'reply', timeMicros })))),
    );
  }
}

export function createIcmpPinger(_serviceUrl?: () => string): IcmpPinger {
  return new NativeIcmpPinger(NativeModules.IcmpPing as NativeIcmpPing | undefined);
}
