import type { Observable } from 'rxjs';

/** A message's arguments as the platform's standard codec carries them. */
export type ChannelArguments = Readonly<Record<string, unknown>> | undefined;

/**
 * The platform channels to the native VPN engines: named method channels for commands and
 * queries, named event channels on which an engine pushes its stage. Channel, method and
 * argument names are the engines' wire names, passed through unchanged.
 */
export abstract class EngineChannels {
  /**
   * Sends `method` on the method channel `channel`; resolves with the reply (`undefined` when the
   * engine gives none). An error the channel reports rejects with a `PlatformError`.
   */
  abstract invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown>;

  /** The events of the event channel `channel`; subscribing listens, unsubscribing stops. */
  abstract receiveEvents(channel: string): Observable<unknown>;
}
