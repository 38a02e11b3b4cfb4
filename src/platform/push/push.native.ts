import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { callNative, callNativeSync } from '../platform-call';
import { PushMessage, PushMessageHandler, PushMessaging } from './index';

/** Headless task through which the notifications library hands over background messages. */
export const backgroundPushTaskName = 'push-message-background';

/** Keeps only text values of a data map; the message's data keys are all texts. */
function textMap(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

function fromNotification(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as { remoteMessage?: { data?: unknown } } | null;
  const remote = textMap(trigger?.remoteMessage?.data);
  return { data: { ...textMap(notification.request.content.data), ...remote } };
}

function fromTaskPayload(payload: unknown): PushMessage {
  const p = payload as { data?: { dataString?: unknown; [key: string]: unknown } } | null;
  let data = textMap(p?.data);
  if (typeof p?.data?.dataString === 'string') {
    try {
      data = { ...data, ...textMap(JSON.parse(p.data.dataString)) };
    } catch {
      // A payload that is not JSON carries no keys we read.
    }
  }
  return { data };
}

/**
 * Cloud messaging through the notifications library's native push support (FCM on Android).
 * Background messages arrive through a headless task defined here at load time.
 */
let backgroundHandler: PushMessageHandler | undefined;
let taskDefined = false;

/** Defined once per JS runtime (headless starts included); the handler may be set later. */
function defineBackgroundTask(): void {
  if (taskDefined) return;
  taskDefined = true;
  TaskManager.defineTask(backgroundPushTaskName, async ({ data, error }) => {
    if (error) {
      console.log(error.message);
      return;
    }
    try {
      await backgroundHandler?.(fromTaskPayload(data));
    } catch (e) {
      // The messaging service prints what the handler throws in the background.
      console.log(e instanceof Error ? e.message : String(e));
    }
  });
  void Notifications.registerTaskAsync(backgroundPushTaskName);
}

class ExpoPushMessaging extends PushMessaging {

  override async requestPermission(): Promise<void> {
    await callNative(() => Notifications.requestPermissionsAsync());
  }

  override async getToken(): Promise<string | undefined> {
    const token = await callNative(() => Notifications.getDevicePushTokenAsync());
    return typeof token.data === 'string' ? token.data : undefined;
  }

  override async getInitialMessage(): Promise<PushMessage | undefined> {
    const response = await callNative(() => Notifications.getLastNotificationResponseAsync());
    return response ? fromNotification(response.notification) : undefined;
  }

  override onMessageOpenedApp(handler: PushMessageHandler): void {
    callNativeSync(() =>
      Notifications.addNotificationResponseReceivedListener((response) => {
        void handler(fromNotification(response.notification));
      }),
    );
  }

  override onMessage(handler: PushMessageHandler): void {
    callNativeSync(() =>
      Notifications.addNotificationReceivedListener((notification) => {
        void handler(fromNotification(notification));
      }),
    );
  }

  override setBackgroundMessageHandler(handler: PushMessageHandler): void {
    backgroundHandler = handler;
    callNativeSync(defineBackgroundTask);
  }
}

export function createPushMessaging(): PushMessaging {
  return new ExpoPushMessaging();
}
