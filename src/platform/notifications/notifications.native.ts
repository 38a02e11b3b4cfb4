/*
 * Maps the app's notification requests onto expo-notifications, running the library calls through
 * `callNative` so that failures surface as `PlatformError`. Permission answers are reduced to the
 * app's own statuses. Initialization sets the foreground behaviour and the tap listener; showing a
 * notification makes sure its Android channel exists before handing it over for immediate
 * delivery.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { callNative } from '../platform-call';
import { LocalNotificationSpec, LocalNotificationsInit, NotificationsPlatform, PermissionStatus } from './index';

/**
 * The order decides: a grant wins, then iOS provisional authorization, and only then whether the
 * system may ask again. Not granted with `canAskAgain` false gives 'permanentlyDenied'.
 */
function toStatus(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (answer.granted) return 'granted';
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

class ExpoNotificationsPlatform extends NotificationsPlatform {
  private tapSubscription: Notifications.EventSubscription | undefined;

  override async getPermissionStatus(): Promise<PermissionStatus> {
    return toStatus(await callNative(() => Notifications.getPermissionsAsync()));
  }

  override async requestPermission(): Promise<PermissionStatus> {
    return toStatus(await callNative(() => Notifications.requestPermissionsAsync()));
  }

  override openNotificationSettings(): Promise<void> {
    return callNative(() => Linking.openSettings());
  }

  override initialize(init: LocalNotificationsInit): Promise<void> {
    return callNative(() => this.register(init));
  }

  private register(init: LocalNotificationsInit): void {
    // The small icon is fixed at build time by the notifications config plugin (the launcher icon).
    Notifications.setNotificationHandler({
      // The library asks this handler about notifications that arrive while the app is in front;
      // without a handler they would not be presented.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Repeated initialization must not add a second listener, or one tap would call back twice.
    // The first `onTap` therefore stays in force; an earlier call without one leaves the place
    // free.
    if (init.onTap && !this.tapSubscription) {
      const onTap = init.onTap;
      this.tapSubscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    }
  }

  override show(n: LocalNotificationSpec): Promise<void> {
    return callNative(() => this.schedule(n));
  }

  private async schedule(n: LocalNotificationSpec): Promise<void> {
    if (Platform.OS === 'android') {
      // Android fixes a channel's importance and sound once it is created, so an existing channel
      // is left as it is.
      const existing = await Notifications.getNotificationChannelAsync(n.channel.id);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(n.channel.id, {
          name: n.channel.name,
          description: n.channel.description,
          importance: Notifications.AndroidImportance.HIGH,
          showBadge: n.showBadge,
          enableVibrate: n.enableVibration,
          sound: 'default',
          audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
        });
      }
    }
    // Neither trigger form carries a time, so delivery is immediate; on Android it also names the
    // channel. Identifiers are texts: id 7 becomes "7".
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        sound: n.playSound,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: n.autoCancel,
        sticky: n.ongoing,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
    });
  }
}

export function createNotificationsPlatform(): NotificationsPlatform {
  return new ExpoNotificationsPlatform();
}
