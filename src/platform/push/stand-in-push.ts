import { PushMessage, PushMessageHandler, PushMessaging } from './index';

/**
 * Browser and test stand-in: `deliver` plays a message through the handler registered for the
 * given app state (browser tests reach it as `window.__standIns.push`).
 */
export class ScriptedPushMessaging extends PushMessaging {
  initialMessage: PushMessage | undefined;
  permissionRequests = 0;
  tokenRequests = 0;
  failWith: Error | undefined;
  private readonly handlers: Partial<Record<'opened' | 'foreground' | 'background', PushMessageHandler>> = {};

  override async requestPermission(): Promise<void> {
    this.permissionRequests++;
    // The request is counted before the throw, so failed ones show in `permissionRequests` too.
    if (this.failWith) throw this.failWith;
  }

  override async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    return 'stand-in-token';
  }

  override async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  override onMessageOpenedApp(handler: PushMessageHandler): void {
    this.handlers.opened = handler;
  }

  override onMessage(handler: PushMessageHandler): void {
    this.handlers.foreground = handler;
  }

  override setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.handlers.background = handler;
  }

  hasHandler(state: 'opened' | 'foreground' | 'background'): boolean {
    return this.handlers[state] !== undefined;
  }

  async deliver(state: 'opened' | 'foreground' | 'background', message: PushMessage): Promise<void> {
    // Settles after the handler's own work and rejects with its error; without a registered
    // handler it does nothing.
    await this.handlers[state]?.(message);
  }
}

let processMessaging: ScriptedPushMessaging | undefined;

/** One messaging service per page, as on a device. */
export function createPushMessaging(): PushMessaging {
  return (processMessaging ??= new ScriptedPushMessaging());
}
