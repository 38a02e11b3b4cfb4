/*
 * Tests the permission repository with an in-memory store and recording platforms in place of
 * storage, system prompts and analytics. The main rule under test is that the notification step
 * means "dealt with", not "granted": a grant, a refusal, a failed request, a skip or a premium
 * account all complete it. The tests call the repository and then look at both its result and what
 * was left in the store. Privacy consent and the conversion of storage errors are covered at the
 * end.
 */
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { AppDataModel } from '@core/data/models/app-data-model';
import { LocalStorageFailure } from '@core/errors/failures';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { ConsoleLog } from '@core/utils/log';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import { RequiredPermissions } from '../../domain/entities/required-permissions';
import { PermissionLocalDatasource } from '../datasources/permission-local-datasource';
import { PermissionCheckerImpl } from '../permission-checker';
import { PermissionRepositoryImpl } from './permission-repository-impl';

/**
 * Undefined in either flag means nothing was ever stored.
 */
class MemoryPermissionStore extends PermissionLocalDatasource {
  privacy: boolean | undefined;
  notification: boolean | undefined;
  /**
   * When set, it is thrown by the privacy read alone; the other methods ignore it.
   */
  failWith: unknown;
  async getPrivacyConsent() {
    if (this.failWith) throw this.failWith;
    return this.privacy;
  }
  async setPrivacyConsent(value: boolean) {
    this.privacy = value;
  }
  async getNotificationPermissionCheckStatus() {
    return this.notification;
  }
  async setNotificationPermissionCheckStatus(value: boolean) {
    this.notification = value;
  }
}

/**
 * An option left out is not the same as false: without premium there is no app data at all, and
 * without vpnInitFlag there is no app configuration, so the missing-data paths can be tested too.
 */
function setUp(options: { premium?: boolean; vpnInitFlag?: boolean } = {}) {
  const store = new MemoryPermissionStore();
  const notifications = new RecordingNotificationsPlatform();
  const analyticsPlatform = new RecordingAnalyticsPlatform();
  const analytics = new FirebaseAnalyticsService(analyticsPlatform);
  // Only the two reads the repository makes are provided, which is why the cast has to go through
  // unknown.
  const settingsLocal = {
    getAppConfig: async () =>
      options.vpnInitFlag === undefined
        ? undefined
        : new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: false, vpnInitFlag: options.vpnInitFlag, runs: 0 }),
    fetchAppData: async () => (options.premium === undefined ? undefined : ({ isPremium: options.premium } as AppDataModel)),
  } as unknown as SettingsLocalDataSource;
  // The last argument replaces the default lookup in the global locator, so events land in the
  // recording platform returned below.
  const repository = new PermissionRepositoryImpl(
    store,
    new ConsoleLog(),
    new PermissionCheckerImpl(notifications),
    settingsLocal,
    notifications,
    () => analytics,
  );
  return { store, notifications, analyticsPlatform, repository };
}

/**
 * Unwraps a success and turns a failure into the word 'failed', so an unexpected failure shows up
 * as a plain mismatch.
 */
const value = <T>(result: { ok: boolean; value?: T }) => (result.ok ? result.value : 'failed');

describe('PermissionRepositoryImpl.checkPermissions', () => {
  it('fresh free installation without permission: both false, and "permissions_check" is logged', async () => {
    const { repository, analyticsPlatform } = setUp({ premium: false });
    // The repository returns its own model class; toEqual compares the fields and not the class,
    // so the entity can stand as the expected value.
    expect(value(await repository.checkPermissions())).toEqual(new RequiredPermissions(false, false));
    // The repository does not wait for the event to be logged, so the test yields once before
    // reading the events.
    await Promise.resolve();
    expect(analyticsPlatform.events).toEqual([{ name: 'permissions_check', parameters: undefined }]);
  });

  // The premium check returns before the stored flag or the system status is read, so the first
  // true comes from the account and the second from vpnInitFlag.
  it('premium counts as granted without asking the system; the VPN flag comes from the app configuration', async () => {
    const { repository, notifications } = setUp({ premium: true, vpnInitFlag: true });
    const result = await repository.checkPermissions();
    expect(value(result)).toEqual(new RequiredPermissions(true, true));
    expect(notifications.requests).toBe(0);
  });

  // The refusal stores true. The later check finds no system grant and falls back to that stored
  // value, giving true for notifications, while the missing configuration gives false for the VPN.
  it('denied once, the step counts as done; a later revoke keeps it done', async () => {
    const { repository, notifications, store } = setUp({ premium: false });
    notifications.answer = 'denied';
    expect(value(await repository.requestNotificationPermission())).toBe('denied');
    expect(store.notification).toBe(true);
    expect(value(await repository.checkPermissions())).toEqual(new RequiredPermissions(true, false));
  });

  // Even a plain check writes the flag when the system reports a grant.
  it('a granted system permission is remembered', async () => {
    const { repository, notifications, store } = setUp({ premium: false });
    notifications.status = 'granted';
    expect(value(await repository.checkNotificationPermission())).toBe(true);
    expect(store.notification).toBe(true);
  });

  // The permission checker catches the error, prints it and answers 'denied', so the repository
  // goes on to store the flag. The spy keeps that print out of the test output.
  it('a failing request is answered denied and still marks the step done', async () => {
    const { repository, notifications, store } = setUp();
    notifications.failRequestWith = new Error('activity gone');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(value(await repository.requestNotificationPermission())).toBe('denied');
    expect(store.notification).toBe(true);
    log.mockRestore();
  });
});

describe('PermissionRepositoryImpl privacy and skip', () => {
  it('no stored privacy flag reads false; giving consent stores true', async () => {
    const { repository, store } = setUp();
    expect(value(await repository.checkPrivacyConsent())).toBe(false);
    await repository.givePrivacyConsent();
    expect(store.privacy).toBe(true);
    expect(value(await repository.checkPrivacyConsent())).toBe(true);
  });

  // No prompt is involved: the skip alone writes the flag.
  it('skipping marks the notification step done', async () => {
    const { repository, store } = setUp();
    await repository.skipNotificationPermission();
    expect(store.notification).toBe(true);
  });

  it('a storage error becomes a failure', async () => {
    const { repository, store } = setUp();
    store.failWith = new LocalStorageFailure('disk');
    const result = await repository.checkPrivacyConsent();
    // On a success the expression is false, which is no instance of the failure class, so the test
    // fails then as well.
    expect(!result.ok && result.failure).toBeInstanceOf(LocalStorageFailure);
  });
});
