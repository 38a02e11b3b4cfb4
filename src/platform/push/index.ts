/** A push message as the messaging service delivers it; only the data map is read. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The cloud messaging service. */
export abstract class PushMessaging {
  abstract requestPermission(): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  /** The message whose notification opened the app from a terminated state, if any. */
  abstract getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification brought the app from the background to the front. */
  abstract onMessageOpenedApp(handler: PushMessageHandler): void;
  /** Messages received while the app is in front. */
  abstract onMessage(handler: PushMessageHandler): void;
  /** Messages received while the app is in the background or not running (headless). */
  abstract setBackgroundMessageHandler(handler: PushMessageHandler): void;
}
