/*
 * These tests check how the VPN state holders are wired by the full configureInjection. They look
 * at when the holders are created, whether different tokens lead to the same instance, and whether
 * the function hooks act on the bloc that the locator holds. Each test builds its own locator,
 * while the environment is loaded once for the file and reset at the end.
 */
import { flush } from '@core/bloc/test-utils';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { Locator } from '@core/config/di/locator';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { VpnBlocIsConnected } from '@features/settings/domain/ports/vpn-connection-status';
import { VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { ProtocolCubit } from '@features/vpn/presentation/blocs/protocol/protocol-cubit';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { Disconnect } from '@features/vpn/presentation/blocs/vpn/vpn-event';

import { configureInjection } from './configure-injection';

async function configured() {
  const locator = new Locator();
  locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
  await configureInjection('dev', {
    locator,
    module: {
      packageInfoReader: new FixedPackageInfoReader({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.0.0+1', buildNumber: '1' }),
    },
    localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
  });
  return locator;
}

beforeAll(async () => {
  // The base address is on the local machine, so no outside service is contacted.
  await loadEnvironmentFile(new TextEnvFileSource('environment=dev\nBASE_URL=http://127.0.0.1:9\n'));
});
afterAll(() => resetEnvironmentForTests());

describe('the VPN holders in the wiring', () => {
  it('one VpnBloc and one ProtocolCubit, created at first lookup; the protocol token is the holder', async () => {
    const locator = await configured();
    // Has to come before the first lookup of the bloc, and shows that the wiring alone does not
    // create it.
    expect(locator.hasInstance(VpnBloc)).toBe(false);
    const protocol = locator.get(ProtocolCubitToken);
    expect(protocol).toBeInstanceOf(ProtocolCubit);
    // The port token was looked up first, so getting the same object under the class shows that
    // both names share one holder.
    expect(locator.get(ProtocolCubit)).toBe(protocol);
    expect(locator.get(VpnBloc)).toBe(locator.get(VpnBloc));
    await flush();
  });

  it('the hooks of earlier code reach the state machine', async () => {
    const locator = await configured();
    const bloc = locator.get(VpnBloc);
    // The spy is set on the instance from the locator before the hook is called; a hook holding
    // another bloc would leave it untouched.
    const add = jest.spyOn(bloc, 'add');
    locator.get(VpnBlocDisconnect)();
    // The arguments are compared by content, so a newly made Disconnect matches the one sent by
    // the hook.
    expect(add).toHaveBeenCalledWith(new Disconnect());
    expect(locator.get(VpnBlocIsConnected)()).toBe(false);
    // The reset must close the old bloc, not merely forget it. The reference taken earlier is what
    // makes this visible.
    await locator.resetLazySingleton(VpnBloc);
    expect(bloc.isClosed).toBe(true);
  });
});
