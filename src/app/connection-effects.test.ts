/*
 * Checks how the connection state machine reaches the rest of the app, first with fake holders and
 * then through the real wiring. The first group applies single effects and looks at which holder
 * is called and with what. The second builds the ports over a locator and exercises the answers
 * they give, the order of a reload and the handling of a holder that throws. The last test lets
 * the machine run its own start-up, so an effect has to travel from the machine through the ports
 * to the notification holder.
 */
import { Subject } from 'rxjs';

import { Locator } from '@core/config/di/locator';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';
import { AuthBloc } from '@features/auth/presentation/blocs/auth-bloc';
import { LogOut } from '@features/auth/presentation/blocs/auth-event';
import { AppLifecycleCubit } from '@features/home/presentation/blocs/app-lifecycle/app-lifecycle-cubit';
import { NotificationCubit } from '@features/home/presentation/blocs/notification/notification-cubit';
import { BackgroundUpdateSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import type { ConnectionEffect } from '@features/vpn/domain/ports/vpn-bloc-ports';
import { ProtocolCubit } from '@features/vpn/presentation/blocs/protocol/protocol-cubit';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { VpnInitialize } from '@features/vpn/presentation/blocs/vpn/vpn-event';
import { VpnInitialized } from '@features/vpn/presentation/blocs/vpn/vpn-state';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

import { applyConnectionEffect, connectionPorts } from './connection-effects';
import { configureInjection } from './di/configure-injection';

/**
 * Fills a fresh locator with fakes. AuthBloc and BackgroundUpdateSettingsUseCase have to be there
 * for connectionPorts, which gets both at once; the other holders are looked up on use and may be
 * absent. Without a lifecycleKind the lifecycle fake is still registered but its kind is
 * undefined, which the ports read as initial.
 */
function neighbours(options: { lifecycleKind?: string; registerLifecycle?: boolean } = {}) {
  const locator = new Locator();
  const ads = { resume: jest.fn(), shouldShowAd: jest.fn(async () => {}), checkAdsConsent: jest.fn(async () => {}) };
  const notification = { startVpnNotification: jest.fn(async () => {}), stopVpnNotification: jest.fn(async () => {}) };
  const auth = { add: jest.fn() };
  const refresh = { call: jest.fn() };
  locator.registerSingleton(InterstitialAdCubit, ads as unknown as InterstitialAdCubit);
  locator.registerSingleton(NotificationCubit, notification as unknown as NotificationCubit);
  locator.registerSingleton(AuthBloc, auth as unknown as AuthBloc);
  locator.registerSingleton(BackgroundUpdateSettingsUseCase, refresh as unknown as BackgroundUpdateSettingsUseCase);
  locator.registerSingleton(ConfigurationCubit, { isPremium: true } as unknown as ConfigurationCubit);
  // Compared with false so that leaving the option out registers the holder.
  if (options.registerLifecycle !== false) {
    locator.registerSingleton(AppLifecycleCubit, { lifecycleKind: options.lifecycleKind } as unknown as AppLifecycleCubit);
  }
  return { locator, ads, notification, auth, refresh };
}

describe('the connection effects', () => {
  // Each row holds an effect, a picker for the one mock it should reach, and the exact arguments.
  // The picker is a function because the mocks are made anew inside each test and do not exist
  // when the table is built.
  it.each<[string, ConnectionEffect, (n: ReturnType<typeof neighbours>) => jest.Mock, unknown[]]>([
    ['resumes the ads', { kind: 'resumeAds' }, (n) => n.ads.resume, []],
    ['offers an ad after a connect', { kind: 'offerAd', afterConnect: true }, (n) => n.ads.shouldShowAd, [true]],
    ['offers an ad after a stop', { kind: 'offerAd', afterConnect: false }, (n) => n.ads.shouldShowAd, []],
    ['checks the ads consent', { kind: 'checkAdsConsent' }, (n) => n.ads.checkAdsConsent, []],
    [
      'starts the status notification',
      { kind: 'startNotification', vpnType: VPNType.wireguard, sessionTimeout: 540, isPremium: false },
      (n) => n.notification.startVpnNotification,
      [VPNType.wireguard, 540, false],
    ],
    ['stops the status notification', { kind: 'stopNotification' }, (n) => n.notification.stopVpnNotification, []],
  ])('%s, and calls nothing else', (_name, effect, target, args) => {
    const n = neighbours();
    applyConnectionEffect(n.locator, effect);
    const all = [...Object.values(n.ads), ...Object.values(n.notification)];
    expect(target(n)).toHaveBeenCalledTimes(1);
    // An empty list stands for a call with no arguments at all. That is what tells the two ad
    // offers apart: after a connect shouldShowAd receives true, after a stop it receives nothing.
    expect(target(n)).toHaveBeenCalledWith(...args);
    // Mocks are compared by identity, so the target alone is passed over and the remaining ads and
    // notification mocks must be untouched.
    for (const other of all) if (other !== target(n)) expect(other).not.toHaveBeenCalled();
  });

  it('skips the holders that are not wired', () => {
    // With an empty locator each lookup gives undefined, and optional chaining then drops the
    // call.
    const locator = new Locator();
    const effects: ConnectionEffect[] = [
      { kind: 'resumeAds' },
      { kind: 'offerAd', afterConnect: true },
      { kind: 'checkAdsConsent' },
      { kind: 'startNotification', vpnType: VPNType.openvpn, sessionTimeout: undefined, isPremium: true },
      { kind: 'stopNotification' },
    ];
    for (const effect of effects) expect(() => applyConnectionEffect(locator, effect)).not.toThrow();
  });
});

describe('the connection ports', () => {
  // The two answers differ on purpose: resumed is true for a single kind, while in front also
  // takes in initial and inActive. A kind such as inActive therefore gives false and true, and
  // from hidden onwards both are false.
  it.each([
    ['initial', false, true],
    ['resumed', true, true],
    ['inActive', false, true],
    ['hidden', false, false],
    ['paused', false, false],
    ['detached', false, false],
  ])('in the lifecycle state %s: resumed %s, in front %s', (kind, resumed, inFront) => {
    const { foreground } = connectionPorts(neighbours({ lifecycleKind: kind }).locator);
    expect(foreground.isResumed()).toBe(resumed);
    expect(foreground.isInFront()).toBe(inFront);
  });

  // The lookup falls back to initial when nothing is registered, so this gives the same pair as
  // the first row of the table above.
  it('reads a missing lifecycle holder as a start that has not happened yet', () => {
    const { foreground } = connectionPorts(neighbours({ registerLifecycle: false }).locator);
    expect([foreground.isResumed(), foreground.isInFront()]).toEqual([false, true]);
  });

  it('signs an expired account out and reads the account kind', () => {
    const n = neighbours();
    const ports = connectionPorts(n.locator);
    // The port compares with true strictly, so a locator without a configuration holder would
    // answer false here rather than undefined.
    expect(ports.account.isPremium()).toBe(true);
    ports.expiredAccount.signOut();
    // The port only adds the event; the sign-out itself is the account holder's work.
    expect(n.auth.add).toHaveBeenCalledWith(expect.any(LogOut));
  });

  it('reloads the country before the protocol after a restore, each once the one before has finished', async () => {
    const n = neighbours();
    const order: string[] = [];
    // Set when getCurrentCountry is called, because a promise runs its executor at once. The test
    // then holds the country step open for as long as it likes.
    let finishCountry!: () => void;
    n.locator.registerSingleton(CountryCardCubit, {
      getCurrentCountry: () => {
        order.push('country');
        return new Promise<void>((resolve) => (finishCountry = resolve));
      },
    } as unknown as CountryCardCubit);
    n.locator.registerSingleton(ProtocolCubit, {
      getInitStatus: async () => {
        order.push('protocol');
        return true;
      },
    } as unknown as ProtocolCubit);
    // An async function runs up to its first await without a pause, so the country step has
    // already started when this line returns its promise.
    const reloaded = connectionPorts(n.locator).restoredSelection.reload();
    // One turn of the microtask queue, enough for a protocol step that did not wait for the
    // country to show up in the order.
    await Promise.resolve();
    expect(order).toEqual(['country']);
    finishCountry();
    await reloaded;
    expect(order).toEqual(['country', 'protocol']);
  });

  // The try block sits inside the subscriber's callback, around one effect at a time. An error
  // thrown by a holder goes to report and does not leave the callback, so the subscription stays
  // open for the effect that follows.
  it('a holder that throws on an effect is reported, and the next effects still reach their holders', () => {
    const n = neighbours();
    n.ads.resume.mockImplementation(() => {
      throw new Error('ads holder closed');
    });
    const effects = new Subject<ConnectionEffect>();
    const report = jest.fn();
    const subscription = connectionPorts(n.locator).effects.follow(effects, report);
    // A Subject delivers during next, so both effects have been handled before the subscription
    // ends and nothing needs awaiting.
    effects.next({ kind: 'resumeAds' });
    effects.next({ kind: 'stopNotification' });
    subscription.unsubscribe();
    // Jest compares errors by their message here, so a new Error with the same text matches the
    // one thrown.
    expect(report).toHaveBeenCalledWith(new Error('ads holder closed'));
    expect(n.notification.stopVpnNotification).toHaveBeenCalledTimes(1);
  });

  it('the app wiring hands the machine its ports and follows its effects', async () => {
    const locator = new Locator();
    locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
    await configureInjection('dev', {
      locator,
      module: {
        packageInfoReader: new FixedPackageInfoReader({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.0.0', buildNumber: '1' }),
      },
      localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
    });
    // Loaded before the first holder is taken from the locator and cleared in the finally block,
    // so the settings do not leak into another test even when an expectation fails.
    await loadEnvironmentFile(new TextEnvFileSource('environment=dev\nBASE_URL=http://127.0.0.1:9\n'));
    try {
      // The spy goes on the instance the locator keeps, which is the one the effect looks up
      // later. It has to be in place before the event below, or the real stop would run uncounted.
      const stop = jest.spyOn(locator.get(NotificationCubit), 'stopVpnNotification').mockResolvedValue();
      const bloc = locator.get(VpnBloc);
      // Subscribed before the event is added, so the state that ends the wait cannot be missed.
      const initialized = new Promise<void>((resolve) => {
        bloc.stream.subscribe((state) => {
          if (state instanceof VpnInitialized) resolve();
        });
      });
      // Nothing stored: the restore stops a notification left from an earlier run.
      bloc.add(new VpnInitialize());
      await initialized;
      expect(stop).toHaveBeenCalledTimes(1);
      await locator.reset();
    } finally {
      resetEnvironmentForTests();
    }
  });
});
