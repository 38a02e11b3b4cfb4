/*
 * These tests run the full wiring and check the part that serves the VPN engines. The first looks
 * at the tokens before any lookup and then at the classes that the lookups give. The second
 * follows an engine wrapper through a reset, from its live stream to its replacement by a new
 * instance. Each test has its own locator and empty in-memory stores.
 */
import type { Observable } from 'rxjs';

import { Locator, type Token } from '@core/config/di/locator';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { VPNRepository } from '@features/vpn/domain/repositories/vpn-repository';
import { ConnectUseCase, GetSessionTimeoutUseCase, InitializeVpnUseCase } from '@features/vpn/domain/usecases/vpn-use-cases';
import { OpenVpnUtil } from '@features/vpn/engines/openvpn/openvpn-util';
import { OpenVpnUtilImpl } from '@features/vpn/engines/openvpn/openvpn-util-impl';
import { WireGuardUtil } from '@features/vpn/engines/wireguard/wireguard-util';
import { WireGuardUtilImpl } from '@features/vpn/engines/wireguard/wireguard-util-impl';
import { configureInjection } from './configure-injection';

async function configured() {
  const locator = new Locator();
  locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
  await configureInjection('dev', {
    locator,
    module: { packageInfoReader: new FixedPackageInfoReader({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.0.0', buildNumber: '1' }) },
    localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
  });
  return locator;
}

describe('the VPN wiring', () => {
  it('registers the real wrappers, the repository and its use cases as lazy singletons', async () => {
    const locator = await configured();
    for (const token of [OpenVpnUtil, WireGuardUtil, VPNRepository, ConnectUseCase, InitializeVpnUseCase, GetSessionTimeoutUseCase] as Token<unknown>[]) {
      expect(locator.lifetimeOf(token)).toBe('lazySingleton');
      // Holds only while nothing in the wiring has looked these tokens up, so the lookups come
      // after the loop.
      expect(locator.hasInstance(token)).toBe(false);
    }
    expect(locator.get(OpenVpnUtil)).toBeInstanceOf(OpenVpnUtilImpl);
    expect(locator.get(WireGuardUtil)).toBeInstanceOf(WireGuardUtilImpl);
    expect(locator.get(ConnectUseCase)).toBe(locator.get(ConnectUseCase));
  });

  it('a reset of an engine wrapper runs its dispose hook, which ends its stage stream', async () => {
    const locator = await configured();
    for (const token of [OpenVpnUtil, WireGuardUtil] as Token<OpenVpnUtil | WireGuardUtil>[]) {
      const util = locator.get(token);
      // The two wrappers name their stream differently, so the property that is present decides
      // which one is observed.
      const stages: Observable<unknown> = 'onStageChanged' in util ? util.onStageChanged : util.onStatusChanged;
      let completed = false;
      // Subscribed before the reset, as a listener in the application would be, so the flag
      // records that an existing subscription is ended.
      stages.subscribe({ complete: () => (completed = true) });
      await locator.resetLazySingleton(token);
      expect(completed).toBe(true);
      // After the reset the token is still registered, and the next lookup builds a new wrapper
      // instead of returning the disposed one.
      expect(locator.get(token)).not.toBe(util);
    }
  });
});
