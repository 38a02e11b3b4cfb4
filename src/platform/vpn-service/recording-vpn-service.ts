import { VpnServiceChannel, type ChannelCall, type ChannelCallHandler } from './index';

export interface RecordedCall extends ChannelCall {
  /** `Date.now()` when the call was made (fake timers move it too). */
  readonly at: number;
}

/**
 * Browser and test stand-in: no notification is drawn. It records every call with its arguments
 * and answers null, or fails with `failWith`; `send` plays a call from the service, such as
 * "disconnectPressed". Browser tests reach it as `window.__standIns.vpnService`.
 */
export class RecordingVpnServiceChannel extends VpnServiceChannel {
  readonly calls: RecordedCall[] = [];
  failWith: unknown;
  private handler: ChannelCallHandler | undefined;

  constructor(readonly name: string) {
    super();
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  override async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, arguments: args, at: Date.now() });
    if (this.failWith !== undefined) throw this.failWith;
    return null;
  }

  override setMethodCallHandler(handler: ChannelCallHandler | undefined): void {
    this.handler = handler;
  }

  /** A call from the service; resolves with the handler's answer. */
  async send(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.handler?.({ method, arguments: args });
  }
}

export function createVpnServiceChannel(name: string): VpnServiceChannel {
  return new RecordingVpnServiceChannel(name);
}
