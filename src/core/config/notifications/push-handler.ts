import type { PushMessage } from '@platform/push';

export interface PushHandlerDeps {
  readonly disconnect: (data: Readonly<Record<string, string>>) => Promise<boolean>;
  readonly showVpnStoppedNotification: () => Promise<void>;
  /** Stops the status notification where the locator holds its holder; else undefined. */
  readonly stopStatusNotification: () => (() => unknown) | undefined;
}

/**
 * The one handler of every push message. Errors are not caught here: in front they reach the
 * app's error scope, in the background the messaging service prints them.
 */
export async function handlePushMessage(message: PushMessage, deps: PushHandlerDeps): Promise<void> {
  if (message.data.type !== 'session_timeout') return;
  const stopped = await deps.disconnect(message.data);
  if (!stopped) return;
  await deps.showVpnStoppedNotification();
  deps.stopStatusNotification()?.();
}
