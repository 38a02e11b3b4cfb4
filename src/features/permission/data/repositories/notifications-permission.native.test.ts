/*
 * Runs the permission repository on the device notifications platform with only the Expo module
 * mocked, to show what a caller gets when the native permission read rejects or grants. The log
 * and the store are in-memory doubles, so a test can also check what was logged and saved on the
 * way. Each test programs the mock first, then builds a fresh set with setUp.
 */
import * as Notifications from 'expo-notifications';

import { PlatformFailure } from '@core/errors/failures';
import { Log } from '@core/utils/log';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { PermissionLocalDatasource } from '../datasources/permission-local-datasource';
import { PermissionCheckerImpl } from '../permission-checker';
import { PermissionRepositoryImpl } from './permission-repository-impl';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import { createNotificationsPlatform } from '@platform/notifications/notifications.native';

// Jest hoists this call above the imports, so the platform module receives the mock although its
// import stands earlier. The factory replaces the whole module: a member not listed here would be
// undefined.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));

/**
 * Has a code beside the message, so the second row can empty the message and still reject with a
 * coded error.
 */
class NativeModuleError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Keeps only error messages; the other levels are dropped because no test reads them.
 */
class RecordingLog extends Log {
  readonly errors: unknown[] = [];
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(message: unknown): void {
    this.errors.push(message);
  }
}

/**
 * The flag starts undefined, which lets a test tell "never written" from a stored false.
 */
class MemoryPermissionStore extends PermissionLocalDatasource {
  notification: boolean | undefined;
  async getPrivacyConsent() {
    return undefined;
  }
  async setPrivacyConsent() {}
  async getNotificationPermissionCheckStatus() {
    return this.notification;
  }
  async setNotificationPermissionCheckStatus(value: boolean) {
    this.notification = value;
  }
}

/**
 * The settings source is an empty object, so only methods that do not read settings can be used
 * here; checkPermissions would fail on it. The last argument supplies analytics without the global
 * locator.
 */
function setUp() {
  const log = new RecordingLog();
  const store = new MemoryPermissionStore();
  const notifications = createNotificationsPlatform();
  const repository = new PermissionRepositoryImpl(
    store,
    log,
    new PermissionCheckerImpl(notifications),
    {} as SettingsLocalDataSource,
    notifications,
    () => new FirebaseAnalyticsService(new RecordingAnalyticsPlatform()),
  );
  return { log, store, repository };
}

describe('device notifications platform behind the permission repository', () => {
  // The third column is compared exactly, including the two spaces in the fallback text used for
  // an empty message.
  it.each([
    ['with its message', new NativeModuleError('ERR_NOTIFICATIONS_PERMISSIONS', 'Notification permissions are unavailable'), 'Notification permissions are unavailable'],
    ['without a message', new NativeModuleError('ERR_NOTIFICATIONS_PERMISSIONS', ''), 'Unknown  error'],
  ])('a rejected permission read is a PlatformFailure %s, not logged', async (_name, rejection, message) => {
    // The rejection serves one call only, so it does not carry over to the next test once
    // consumed.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(rejection);
    const { log, store, repository } = setUp();

    const result = await repository.checkNotificationPermission();

    expect(result.ok).toBe(false);
    // Narrows the result type for the lines below; a successful result has already failed the
    // expectation above.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(PlatformFailure);
    expect(result.failure.message).toBe(message);
    expect(log.errors).toEqual([]);
    // The repository saves the flag only after the status has been read as granted, so a rejected
    // read must leave it unwritten.
    expect(store.notification).toBeUndefined();
  });

  it('a granted answer still reads as granted', async () => {
    // The cast allows an answer with the single field this test needs.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: true } as Notifications.NotificationPermissionsStatus);
    const { store, repository } = setUp();

    expect(await repository.checkNotificationPermission()).toEqual({ ok: true, value: true });
    expect(store.notification).toBe(true);
  });
});
