/*
 * Drives PermissionCubit through the real use cases on top of a fake repository and compares the
 * sequence of emitted states, the logged events and the calls to its services. A test sets the
 * fake's answers, calls cubit methods in the order a screen would, then reads the list that a
 * stream subscription has filled. Sequences matter more than the final state here, because screens
 * react to emissions and an answer that repeats must still be delivered.
 */
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { LocalStorageFailure, PlatformFailure } from '@core/errors/failures';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import type { PermissionStatus } from '@platform/notifications';
import { RequiredPermissions } from '../../domain/entities/required-permissions';
import { PermissionRepository } from '../../domain/repositories/permission-repository';
import {
  CheckPermissionsUsecase,
  CheckPrivacyConsent,
  GivePrivacyConsent,
  RequestNotificationPermissionUsecase,
  SkipNotificationPermissionUsecase,
} from '../../domain/usecases/permission-use-cases';
import { PermissionCubit } from './permission-cubit';
import {
  PermissionError,
  PermissionGranted,
  PermissionLoading,
  PermissionPrivacyConsented,
  PermissionRequired,
  type PermissionState,
} from './permission-state';

/**
 * Serves wherever a test needs a failing repository; its message is not asserted.
 */
const storageFailure = new LocalStorageFailure('box unreadable');

/**
 * Each answer is a field that a test replaces before the call. The defaults describe a fresh
 * installation: no consent, both steps open, and requests that succeed.
 */
class FakePermissionRepository extends PermissionRepository {
  permissions: Result<RequiredPermissions> = ok(new RequiredPermissions(false, false));
  consent: Result<boolean> = ok(false);
  giveConsent: Result<Unit> = ok(unit);
  request: Result<PermissionStatus> = ok('granted');
  skip: Result<Unit> = ok(unit);
  /**
   * Counts calls to givePrivacyConsent, including those answered with a failure.
   */
  consentsGiven = 0;

  override async checkPermissions() {
    return this.permissions;
  }
  override async checkNotificationPermission(): Promise<Result<boolean>> {
    // Throwing makes the test fail if the cubit ever starts to use this method.
    throw new Error('the holder never asks this');
  }
  override async requestNotificationPermission() {
    return this.request;
  }
  override async skipNotificationPermission() {
    return this.skip;
  }
  override async checkPrivacyConsent() {
    return this.consent;
  }
  override async givePrivacyConsent() {
    this.consentsGiven += 1;
    return this.giveConsent;
  }
}

/**
 * The default SDK of 30 lies below the level at which a denial is kept quiet, so tests that care
 * about that pass their own value.
 */
function setUp({ sdk = 30, vpn = ok(undefined) as Result<unknown> } = {}) {
  const repository = new FakePermissionRepository();
  const analytics = new RecordingAnalyticsPlatform();
  const setUpNotifications = jest.fn(async () => true);
  const initializeVpn = jest.fn(async () => vpn);
  const service = new FirebaseAnalyticsService(analytics);
  // spyOn without a mock implementation still runs the real method, so calls are counted while
  // behaviour stays the same.
  const enableCollection = jest.spyOn(service, 'enableCollection');
  const cubit = new PermissionCubit(
    new CheckPermissionsUsecase(repository),
    new CheckPrivacyConsent(repository),
    new GivePrivacyConsent(repository),
    new RequestNotificationPermissionUsecase(repository),
    new SkipNotificationPermissionUsecase(repository),
    { call: initializeVpn },
    service,
    { setUpNotifications, deviceInfo: { getAndroidSDKVersion: async () => sdk } },
  );
  const states: PermissionState[] = [];
  // Subscribed after construction, so the cubit's starting PermissionInitial is not part of the
  // expected lists.
  cubit.stream.subscribe((state) => states.push(state));
  // Adds the page number for PermissionRequired, where 0 is the notification step and 1 the VPN
  // step; other states show just their class name.
  const kinds = () => states.map((s) => (s instanceof PermissionRequired ? `PermissionRequired(${s.page})` : s.constructor.name));
  /** Puts the holder where a request starts from: on the onboarding's first page. */
  const onOnboarding = async () => {
    // With the default answers this ends on PermissionRequired(0), so the PermissionInitial that a
    // request emits is a real change of state.
    await cubit.checkPermissions();
    // Empties the array in place, because the subscription and kinds both hold this same array.
    states.length = 0;
  };
  return { cubit, repository, analytics, setUpNotifications, initializeVpn, states, kinds, enableCollection, onOnboarding };
}

describe('PermissionCubit', () => {
  describe('privacy consent', () => {
    it('delivers a consent found twice in a row twice, with the flag flipping', async () => {
      const { cubit, repository, states, enableCollection } = setUp();
      repository.consent = ok(true);
      await cubit.checkPrivacyConsent();
      await cubit.checkPrivacyConsent();
      expect(states).toHaveLength(2);
      expect(states.every((s) => s instanceof PermissionPrivacyConsented)).toBe(true);
      // The first toggle starts from a state without a flag and gives true, the second gives
      // false. The two states therefore differ, and both are delivered.
      expect(states.map((s) => s.refreshFlag)).toEqual([true, false]);
      expect(enableCollection).toHaveBeenCalledTimes(2);
    });

    it('after "Accept" (no flag) the next start-up check is delivered with the flag true', async () => {
      const { cubit, repository, kinds, states } = setUp();
      await cubit.checkPrivacyConsent();
      await cubit.agreePrivacy();
      repository.consent = ok(true);
      await cubit.checkPrivacyConsent();
      expect(kinds()).toEqual(['PermissionPrivacyNeeded', 'PermissionLoading', 'PermissionPrivacyConsented', 'PermissionPrivacyConsented']);
      // agreePrivacy emits the consent without a flag, so the check after it toggles undefined to
      // true and its state differs from the one before.
      expect(states[2].refreshFlag).toBeUndefined();
      expect(states[3].refreshFlag).toBe(true);
      expect(repository.consentsGiven).toBe(1);
    });

    it('no consent found again (start-up beginning again after a refusal) is delivered again', async () => {
      const { cubit, kinds } = setUp();
      await cubit.checkPrivacyConsent();
      await cubit.checkPrivacyConsent();
      // The first check starts from PermissionInitial and needs no detour. The second finds
      // PermissionPrivacyNeeded already current, so loading is put in between to make the same
      // answer arrive again.
      expect(kinds()).toEqual(['PermissionPrivacyNeeded', 'PermissionLoading', 'PermissionPrivacyNeeded']);
    });

    it('a failed read is an error and leaves analytics collection off; a failed store still switches it on', async () => {
      const { cubit, repository, states, enableCollection } = setUp();
      repository.consent = fail(storageFailure);
      await cubit.checkPrivacyConsent();
      expect(states.at(-1)).toBeInstanceOf(PermissionError);
      // The repository's failure is not handed on; screens learn only that the step failed.
      expect(states.at(-1)?.failure).toBeUndefined();
      expect(enableCollection).not.toHaveBeenCalled();

      repository.giveConsent = fail(storageFailure);
      await cubit.agreePrivacy();
      expect(states.slice(-2).map((s) => s.constructor)).toEqual([PermissionLoading, PermissionError]);
      // The single call comes from agreePrivacy, which enables collection after emitting, whatever
      // the store's result was; the failed read before it added none.
      expect(enableCollection).toHaveBeenCalledTimes(1);
    });
  });

  describe('checkPermissions', () => {
    // Only a strict true counts as done, so undefined behaves like false. The notification step
    // comes first: with notification false and VPN true the page is still 0. Whether notifications
    // are set up depends on the first column alone.
    it.each([
      [false, false, 'PermissionRequired(0)', false],
      [false, true, 'PermissionRequired(0)', false],
      [undefined, undefined, 'PermissionRequired(0)', false],
      [true, false, 'PermissionRequired(1)', true],
      [true, undefined, 'PermissionRequired(1)', true],
      [true, true, 'PermissionAllPermissionsGranted', true],
    ])('notification %s, VPN %s gives %s (notifications set up: %s)', async (notification, vpn, expected, setUpRuns) => {
      const { cubit, repository, kinds, setUpNotifications } = setUp();
      repository.permissions = ok(new RequiredPermissions(notification, vpn));
      await cubit.checkPermissions();
      expect(kinds()).toEqual(['PermissionLoading', expected]);
      expect(setUpNotifications).toHaveBeenCalledTimes(setUpRuns ? 1 : 0);
    });

    it('noEmit sets up notifications and emits nothing, but still reports a failure', async () => {
      const { cubit, repository, states, setUpNotifications } = setUp();
      repository.permissions = ok(new RequiredPermissions(true, true));
      await cubit.checkPermissions({ noEmit: true });
      expect(states).toEqual([]);
      // The set-up runs before the noEmit exit, so a silent check still has this effect.
      expect(setUpNotifications).toHaveBeenCalledTimes(1);

      repository.permissions = fail(storageFailure);
      await cubit.checkPermissions({ noEmit: true });
      // The error is emitted ahead of the noEmit exit, and no loading state precedes it.
      expect(states.map((s) => s.constructor)).toEqual([PermissionError]);
    });

    it('a repeated check delivers its page again; pages are equal only when their numbers are', async () => {
      const { cubit, repository, kinds } = setUp();
      repository.permissions = ok(new RequiredPermissions(true, false));
      await cubit.checkPermissions({ noEmit: true });
      await cubit.checkPermissions();
      await cubit.checkPermissions();
      // The silent check leaves no trace in the list. In the two others, loading separates the
      // equal PermissionRequired(1) states, which is why the second one is delivered.
      expect(kinds()).toEqual(['PermissionLoading', 'PermissionRequired(1)', 'PermissionLoading', 'PermissionRequired(1)']);
      expect(new PermissionRequired(1).equals(new PermissionRequired(1))).toBe(true);
      expect(new PermissionRequired(0).equals(new PermissionRequired(1))).toBe(false);
    });
  });

  describe('requestNotificationPermission', () => {
    it('granted: Initial, notifications set up, then all granted, logged', async () => {
      const { cubit, kinds, setUpNotifications, analytics, onOnboarding } = setUp();
      await onOnboarding();
      await cubit.requestNotificationPermission();
      expect(kinds()).toEqual(['PermissionInitial', 'PermissionAllPermissionsGranted']);
      // The check made by onOnboarding found the notification flag false and set nothing up, so
      // this one call belongs to the request.
      expect(setUpNotifications).toHaveBeenCalledTimes(1);
      expect(analytics.eventNames()).toEqual(['notification_permission_granted']);
    });

    // Only 'denied' above SDK 31 stays quiet: 31 still emits PermissionPDenied, 32 does not.
    // 'permanentlyDenied' is shown even on 34, because the SDK level is considered for 'denied'
    // alone.
    it.each([
      ['denied', 30, ['PermissionPDenied']],
      ['denied', 31, ['PermissionPDenied']],
      ['denied', 32, []],
      ['denied', 34, []],
      ['permanentlyDenied', 34, ['PermissionPDenied']],
      ['restricted', 30, ['PermissionPDenied']],
    ] as const)('%s on Android SDK %i', async (status, sdk, after) => {
      const { cubit, repository, kinds, analytics, setUpNotifications, onOnboarding } = setUp({ sdk });
      await onOnboarding();
      repository.request = ok(status);
      await cubit.requestNotificationPermission();
      expect(kinds()).toEqual(['PermissionInitial', ...after]);
      // The denial is logged even when no state tells the user about it.
      expect(analytics.eventNames()).toEqual(['notification_permission_denied']);
      expect(setUpNotifications).not.toHaveBeenCalled();
    });

    it('a failed request is an error without PermissionInitial', async () => {
      const { cubit, repository, kinds, onOnboarding } = setUp();
      await onOnboarding();
      repository.request = fail(new PlatformFailure('no activity'));
      await cubit.requestNotificationPermission();
      // The failure branch returns before PermissionInitial is emitted, so the error directly
      // follows the onboarding page.
      expect(kinds()).toEqual(['PermissionError']);
    });
  });

  describe('skip and VPN', () => {
    it('skipping grants the step and is logged, also when storing fails', async () => {
      const { cubit, repository, kinds, analytics } = setUp();
      await cubit.skipNotificationPermission();
      repository.skip = fail(storageFailure);
      await cubit.skipNotificationPermission();
      expect(kinds()).toEqual(['PermissionGranted', 'PermissionError']);
      // The event is logged after the state is emitted, without looking at the result, hence one
      // entry for each call.
      expect(analytics.eventNames()).toEqual(['notification_permission_skipped', 'notification_permission_skipped']);
    });

    it.each([
      [ok(undefined), 'PermissionGranted'],
      [fail(new PlatformFailure('refused')), 'PermissionError'],
    ])('requesting the VPN permission initialises the engines: %o gives %s, logged either way', async (vpn, expected) => {
      const { cubit, kinds, analytics, initializeVpn } = setUp({ vpn });
      await cubit.requestVpnPermission();
      expect(initializeVpn).toHaveBeenCalledTimes(1);
      // Loading is emitted before the engines are initialised, and the result then decides between
      // granted and error.
      expect(kinds()).toEqual(['PermissionLoading', expected]);
      expect(analytics.eventNames()).toEqual(['vpn_permission_accepted']);
    });
  });

  // Uses only the default answers of the fake, so every step succeeds and the notification request
  // is granted.
  it('the first-run sequence ends at "all granted" then "granted"', async () => {
    const { cubit, repository, kinds } = setUp();
    await cubit.checkPrivacyConsent();
    await cubit.agreePrivacy();
    // Both flags are still false at this point, which leads to page 0 and not straight to the VPN
    // page.
    await cubit.checkPermissions();
    await cubit.requestNotificationPermission();
    await cubit.requestVpnPermission();
    expect(kinds()).toEqual([
      'PermissionPrivacyNeeded',
      'PermissionLoading',
      'PermissionPrivacyConsented',
      'PermissionLoading',
      'PermissionRequired(0)',
      'PermissionInitial',
      'PermissionAllPermissionsGranted',
      'PermissionLoading',
      'PermissionGranted',
    ]);
    // A notification grant emits PermissionAllPermissionsGranted on its own; the VPN step runs
    // after it, so PermissionGranted is the state that remains.
    expect(cubit.state).toBeInstanceOf(PermissionGranted);
    expect(repository.consentsGiven).toBe(1);
  });
});
