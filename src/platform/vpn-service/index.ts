/** One call over the channel: a method name and its arguments. */
export interface ChannelCall {
  readonly method: string;
  readonly arguments?: Readonly<Record<string, unknown>>;
}

export type ChannelCallHandler = (call: ChannelCall) => unknown;

/** The suffix of the status-notification channel's name; the package name comes first. */
export const vpnServiceChannelSuffix = '/vpnservice';

/**
 * A named method channel to the native VPN status-notification service: calls to the service
 * with an answer, and calls from the service to one handler.
 */
export abstract class VpnServiceChannel {
  abstract readonly name: string;
  /** Resolves with the service's answer; rejects when the service fails or is not there. */
  abstract invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Replaces the handler of calls from the service. */
  abstract setMethodCallHandler(handler: ChannelCallHandler | undefined): void;
}
