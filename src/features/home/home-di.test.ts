/*
 * Checks that the registrations of the home shell and of the app data fit together when both run
 * against the global locator. The fill helper puts fakes in place for the VPN, the use cases and
 * the ping, then lets the real registration functions add their holders. The tests look holders up
 * by token, drive one of them and watch the effect on another. Resetting the locator after each
 * test lets the next one register the same tokens again.
 */
import { flush } from '@core/bloc/test-utils';
import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { CountryCardCubitToken } from '@features/app-data/presentation/blocs/country-card/country-card-token';
import { getIt, type Locator, type Token } from '@core/config/di/locator';
import { registeredHook, StopVpnStatusNotification } from '@core/config/notifications/foreground-hooks';
import { AppData } from '@core/domain/entities/app-data';
import { Country } from '@core/domain/entities/country';
import { Server } from '@core/domain/entities/server';
import { fail, ok } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import { ImageUtils, ImageUtilsImpl } from '@core/presentation/utils/image-utils';
import { AppInfoUtil, AppInfoUtilImpl } from '@core/utils/app-info-util';
import { PingUtil } from '@core/utils/ping-util';
import { AskForReviewUseCase, GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase, GetPublicIPUseCase, LoadAppSettingsUseCase, OpenStoreUseCase, SyncPublicAppSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { LoadCountries } from '@features/app-data/presentation/blocs/countries/countries-event';
import { CountryCardCubit, CountryCardLinks } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { registerAppDataHolders } from '@features/app-data/app-data-di';
import { StoredConnectionReader } from '@features/app-data/domain/usecases/get-current-country-use-case';
import { CountryCardLinksImpl } from './presentation/blocs/country-card-links';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { RecordingSvgRaster } from '@platform/svg-raster/recording-svg-raster';
import type { RecordingVpnServiceChannel } from '@platform/vpn-service/recording-vpn-service';

import { registerHome } from './home-di';
import { AppLifecycleCubit } from './presentation/blocs/app-lifecycle/app-lifecycle-cubit';
import { NotificationCubit } from './presentation/blocs/notification/notification-cubit';
import { PingBloc } from './presentation/blocs/ping/ping-bloc';
import { pingSpacingMs } from './presentation/blocs/ping/ping-chains';
import { PingCountry } from './presentation/blocs/ping/ping-event';
import { FakeVpnBloc } from '../../../test/support/home/vpn-bloc-test-support';

// Replaces the platform channel with the recording one, whose list of calls the hook test reads.
jest.mock('@platform/vpn-service/vpn-service', () => jest.requireActual('@platform/vpn-service/recording-vpn-service'));

/**
 * The ids 4 and 41 return in the expectations below, as the selected country and the pinged
 * server.
 */
const countries = [new Country({ id: 4, name: 'Norway', countryCode: 'no', isPremium: false, sort: 1, servers: [new Server({ id: 41, ip: '10.0.4.1' })] })];

/** The collaborators of the rows under test, as fakes. */
function fill(locator: Locator): FakeVpnBloc {
  // One fake is shared: holders find it in the locator, and the country card links get it
  // directly.
  const vpnBloc = new FakeVpnBloc();
  // Stands for a use case whose call resolves to the given value; callers wrap the value in ok
  // themselves.
  const answering = <T>(value: T) => ({ call: async () => value });
  locator.registerSingleton(VpnBloc, vpnBloc as unknown as VpnBloc);
  for (const useCase of [LoadAppSettingsUseCase, OpenStoreUseCase, SyncPublicAppSettingsUseCase, AskForReviewUseCase]) {
    locator.registerSingleton(useCase as Token<unknown>, answering(ok(undefined)));
  }
  // Every ping takes 12, the figure the ping test expects next to server 41.
  locator.registerSingleton(PingUtil, { pingServer: async () => 12 } as PingUtil);
  locator.registerSingleton(ImageUtils, new ImageUtilsImpl(new RecordingSvgRaster()));
  locator.registerSingleton(AppInfoUtil, new AppInfoUtilImpl({ appName: 'VPN', packageName: 'com.example.vpn', version: '1.0.0', buildNumber: '1' }));
  locator.registerSingleton(GetPublicIPUseCase, answering(ok(undefined)) as unknown as GetPublicIPUseCase);
  // Both sources of countries give the same list, so it makes no difference which of them a holder
  // asks.
  locator.registerSingleton(GetCountriesUseCase, answering(ok(new AppData(false, countries))) as unknown as GetCountriesUseCase);
  locator.registerSingleton(GetAppDataUseCase, answering(ok(new AppData(false, countries))) as unknown as GetAppDataUseCase);
  locator.registerSingleton(GetPublicAppSettingsUseCase, answering(ok(undefined)) as unknown as GetPublicAppSettingsUseCase);
  // With no stored connection to restore, the country selected in the first test has to come from
  // the loaded list.
  locator.registerSingleton(StoredConnectionReader, { fetchConnectionData: async () => fail(new LocalStorageFailure()) });
  // The factory runs at the first lookup, so it can be registered before the holders that the next
  // two calls add.
  locator.registerLazySingleton(CountryCardLinks, (l) => new CountryCardLinksImpl(vpnBloc, l));
  registerAppDataHolders(locator);
  registerHome(locator);
  return vpnBloc;
}

// Drops the instances along with the registrations, so no selection or ping result carries over to
// the next test.
afterEach(() => getIt.reset());

describe('the shell holders in the locator', () => {
  it('the lifecycle pause and the countries holder find the real holders behind their tokens', async () => {
    fill(getIt);
    // Identity matters here: with a second instance behind the token, pausing through the port
    // would leave the real holder running.
    expect(getIt.get(AppLifecycleCubitToken)).toBe(getIt.get(AppLifecycleCubit));
    expect(getIt.get(CountryCardCubitToken)).toBe(getIt.get(CountryCardCubit));

    getIt.get(CountriesBloc).add(new LoadCountries(false));
    // Loading passes through several promises, and the flush lets them settle before the selection
    // is read.
    await flush(20);
    // Nothing here calls the card itself; the countries holder reaches it through its token and
    // selects Norway.
    expect(getIt.get(CountryCardCubit).state.item?.country?.id).toBe(4);
  });

  it('the push and background handlers stop the status notification through the hook', async () => {
    fill(getIt);
    // The hook is looked up without a locator argument, which is why the tests fill the global
    // one.
    const stop = registeredHook(StopVpnStatusNotification);
    expect(stop).toBeDefined();
    await stop?.();
    // The cast opens a field the type does not offer. Being a singleton, this is the holder the
    // hook used, and the single recorded call shows that creating it sent nothing.
    const channel = (getIt.get(NotificationCubit) as unknown as { channel: RecordingVpnServiceChannel }).channel;
    expect(channel.calls.map((c) => c.method)).toEqual(['stopVpnService']);
  });

  it('resetting the selection clears the ping results, and creates no ping holder that was not there', async () => {
    jest.useFakeTimers();
    try {
      fill(getIt);
      getIt.get(CountryCardCubit).reset();
      // hasInstance asks without creating, whereas get would build the holder and defeat the
      // check.
      expect(getIt.hasInstance(PingBloc)).toBe(false);

      const pings = getIt.get(PingBloc);
      pings.add(new PingCountry(countries[0].servers));
      // The result of the single server is in the state after one spacing interval.
      await jest.advanceTimersByTimeAsync(pingSpacingMs);
      expect(pings.state.item?.map((p) => [p.id, p.ping])).toEqual([[41, 12]]);
      getIt.get(CountryCardCubit).reset();
      // The next country opened starts from an empty list.
      pings.add(new PingCountry([]));
      // Advancing by 0 lets pending promise work run without moving the clock. Without the
      // clearing, the entry [41, 12] would still be in the list.
      await jest.advanceTimersByTimeAsync(0);
      expect(pings.state.item).toEqual([]);
    } finally {
      // Runs on failure too, so a broken expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
