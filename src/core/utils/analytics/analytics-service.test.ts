/*
 * Checks which event names and parameters the service hands to the platform, and that platform
 * errors stay inside it. A recording platform keeps the calls in lists for comparison. Platform
 * and service are new for each test, so neither the lists nor the enabled flag carry over. The
 * console spy keeps the printed errors out of the test output and lets a test read them.
 */
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { FirebaseAnalyticsService } from './analytics-service';

describe('FirebaseAnalyticsService', () => {
  let platform: RecordingAnalyticsPlatform;
  let service: FirebaseAnalyticsService;
  let logSpy: jest.SpyInstance;

  beforeEach(() => {
    platform = new RecordingAnalyticsPlatform();
    service = new FirebaseAnalyticsService(platform);
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service.
  it.each([
    ['logEvent with parameters', () => service.logEvent('log_out', { location: '/home' }), 'log_out', { location: '/home' }],
    ['logEvent without parameters', () => service.logEvent('share_app'), 'share_app', undefined],
    ['logLogin with a method', () => service.logLogin('google'), 'loggedIn', { method: 'google' }],
    ['logLogin without a method', () => service.logLogin(), 'loggedIn', undefined],
    ['logSignUp ignores its argument', () => service.logSignUp('google'), 'sign_up', { method: 'email' }],
    ['logAd with all values', () => service.logAd('banner', 'admob', 'meta'), 'ad_impression', { ad_format: 'banner', ad_platform: 'admob', ad_source: 'meta' }],
    ['logAd with the format only', () => service.logAd('rewarded'), 'ad_impression', { ad_format: 'rewarded' }],
  ])('%s', async (_label, run, name, parameters) => {
    await run();
    expect(platform.events).toEqual([{ name, parameters }]);
  });

  it('logScreenView starts the call without being awaited', async () => {
    service.logScreenView('/home');
    // logScreenView returns nothing to await, so the test yields one microtask turn instead.
    await Promise.resolve();
    expect(platform.events).toEqual([{ name: 'screen_view', parameters: { screen_name: '/home' } }]);
  });

  it('enableCollection grants the four consents once', async () => {
    await service.enableCollection();
    await service.enableCollection();
    // Two calls leave one record, because the second returns early once the flag is set.
    expect(platform.calls).toEqual([
      {
        kind: 'consent',
        consent: { ad_storage: true, analytics_storage: true, ad_personalization_signals: true, ad_user_data: true },
      },
    ]);
    expect(service.collectionEnabled).toBe(true);
  });

  it('a failing platform never reaches the caller, and a failed enableCollection is tried again', async () => {
    platform.failWith = new Error('platform down');
    await expect(service.logEvent('x')).resolves.toBeUndefined();
    await expect(service.logLogin('email')).resolves.toBeUndefined();
    await expect(service.logAd('banner')).resolves.toBeUndefined();
    expect(() => service.logScreenView('/')).not.toThrow();
    await service.enableCollection();
    expect(service.collectionEnabled).toBe(false);
    // A timer turn lets the unawaited logScreenView call settle before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(logSpy).toHaveBeenCalledWith('platform down');

    // The flag is set only after the consent call succeeds, so this attempt reaches the platform
    // again.
    platform.failWith = undefined;
    await service.enableCollection();
    expect(service.collectionEnabled).toBe(true);
  });
});
