/*
 * Fills the process locator for home screen tests and supplies the sample countries and protocols
 * they run on. homeHolders empties the locator, ties the real country card and protocol holders to
 * one shared connection fake, registers everything and then loads the starting data. It hands the
 * same instances back, so a test can push a state or read a recorded call and see the effect in
 * the view. inHost takes the protocol holder out of the locator, so homeHolders has to run before
 * it.
 */
import React from 'react';

import { BlocProvider, Cubit } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { Country } from '@core/domain/entities/country';
import { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import { Server } from '@core/domain/entities/server';
import { fail, ok } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { PingDataModel } from '@core/utils/ping-util';
import { AdsInitial, type AdsState } from '@features/ads/presentation/blocs/ads-state';
import { BannerAdCubit } from '@features/ads/presentation/blocs/banner-ad-cubit';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';
import { AppConfigSettings } from '@features/app-data/domain/entities/app-config-settings';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { CountriesLoaded, CountriesLoading, type CountriesState } from '@features/app-data/presentation/blocs/countries/countries-state';
import { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import type { GetCurrentCountryUseCase } from '@features/app-data/domain/usecases/get-current-country-use-case';
import type { GetConnectionDataUseCase, GetProtocolsUseCase } from '@features/vpn/domain/usecases/vpn-use-cases';
import { ProtocolCubit } from '@features/vpn/presentation/blocs/protocol/protocol-cubit';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';

import { NetworkInfoCubit } from '@features/home/presentation/blocs/network-info/network-info-cubit';
import { NetworkInfoInitial, type NetworkInfoState } from '@features/home/presentation/blocs/network-info/network-info-state';
import { CountryCardLinksImpl } from '@features/home/presentation/blocs/country-card-links';
import { PingBloc } from '@features/home/presentation/blocs/ping/ping-bloc';
import type { PingEvent } from '@features/home/presentation/blocs/ping/ping-event';
import { FakeVpnBloc } from './vpn-bloc-test-support';

/**
 * The one sample with two servers, for cases where a server has to be chosen; spain has a single
 * one.
 */
export const germany = new Country({
  id: 1,
  name: 'Germany',
  countryCode: 'de',
  isPremium: false,
  sort: 1,
  servers: [new Server({ id: 11, name: 'Frankfurt', ip: '127.0.0.2' }), new Server({ id: 12, name: 'Berlin', ip: '127.0.0.3' })],
});
export const spain = new Country({
  id: 2,
  name: 'Spain',
  countryCode: 'es',
  isPremium: false,
  sort: 2,
  servers: [new Server({ id: 21, name: 'Madrid', ip: '127.0.0.4' })],
});
/**
 * Covers the country without servers; it is part of the default list in homeHolders.
 */
export const iceland = new Country({ id: 3, name: 'Iceland', countryCode: 'is', isPremium: false, sort: 3, servers: [] });
/**
 * The only premium sample. homeHolders passes it separately from `countries`, so the country card
 * is not given it by default. Its server has no name.
 */
export const japan = new Country({ id: 4, name: 'Japan', countryCode: 'jp', isPremium: true, sort: 1, servers: [new Server({ id: 41, ip: '127.0.0.5' })] });

/**
 * The stubbed protocols use case in homeHolders returns this one first and openvpnUdp second.
 */
export const wireguard = new Protocol(ProtocolType.wireguard, false);
export const openvpnUdp = new Protocol(ProtocolType.openvpn_udp, false);

/** A holder whose states the test sets. */
export class Pushed<S> extends Cubit<S> {
  push(state: S): void {
    this.emit(state);
  }
}

export class FakePingBloc extends Pushed<BaseState<PingDataModel[]>> {
  /**
   * Events are kept in the order they arrive and never handled, so the state changes only through
   * push or results.
   */
  readonly added: PingEvent[] = [];
  readonly reset = jest.fn();

  constructor() {
    super(BaseState.initial());
  }

  add(event: PingEvent): void {
    this.added.push(event);
  }

  /**
   * Each pair is an id and its ping: results([11, 40], [12, undefined]) pushes a success state
   * with two models, the second without a measured value.
   */
  results(...entries: [number, number | undefined][]): void {
    this.push(this.state.setSuccessState(entries.map(([id, ping]) => new PingDataModel(id, ping))));
  }
}

/**
 * The mocks are assigned onto the holder itself, so one object both carries the ads state and
 * answers the ad calls. The async ones resolve without a value and leave the state alone; a test
 * pushes the state it wants.
 */
export function fakeInterstitial() {
  return Object.assign(new Pushed<AdsState>(new AdsInitial()), {
    resume: jest.fn(),
    pause: jest.fn(),
    shouldShowRewardAd: jest.fn(async () => {}),
    showRewardAd: jest.fn(async () => {}),
    showInterstitialAd: jest.fn(async () => {}),
    loadAds: jest.fn(async () => {}),
    initialize: jest.fn(async () => {}),
  });
}

/**
 * The home screen's holders in the process locator: the real selection and protocol holders over
 * a connection state machine whose state the test sets, the other holders faked.
 */
export async function homeHolders({ premium = false, countries = [germany, spain, iceland] as Country[], showServersCount = true } = {}) {
  // Has to come first: holders registered by an earlier test would otherwise still be there when
  // the same types are registered below.
  await getIt.reset();
  const vpn = new FakeVpnBloc();
  // Reading the current country fails here, so the selection has to come from the `countries`
  // passed further down. The constant 0 keeps whatever depends on that function the same in every
  // run.
  const card = new CountryCardCubit(new CountryCardLinksImpl(vpn, getIt), { call: async () => fail(new LocalStorageFailure()) } as unknown as GetCurrentCountryUseCase, () => 0);
  const protocols = new ProtocolCubit(
    vpn,
    { call: async () => fail(new LocalStorageFailure()) } as unknown as GetConnectionDataUseCase,
    { call: async () => ok([wireguard, openvpnUdp]) } as unknown as GetProtocolsUseCase,
  );
  const countriesBloc = new Pushed<CountriesState>(new CountriesLoading());
  const ping = new FakePingBloc();
  const network = new Pushed<NetworkInfoState>(new NetworkInfoInitial());
  const interstitial = fakeInterstitial();
  const banner = Object.assign(new Pushed<AdsState>(new AdsInitial()), { bannerAd: undefined, initialize: jest.fn(async () => {}) });
  // Starts in the success state with the `premium` flag already set, so no push is needed before
  // the first render.
  const configuration = new Pushed(BaseState.initial<AppConfigSettings>().setSuccessState(new AppConfigSettings(premium, undefined)));
  const analytics = { logEvent: jest.fn(async (_name: string, _parameters?: Record<string, unknown>) => {}) };
  // The casts switch off type checking between fake and real holder: a member the view starts to
  // use but the fake lacks shows up only when the test runs.
  getIt.registerSingleton(VpnBloc, vpn as unknown as VpnBloc);
  getIt.registerSingleton(CountryCardCubit, card);
  getIt.registerSingleton(ProtocolCubit, protocols);
  getIt.registerSingleton(CountriesBloc, countriesBloc as unknown as CountriesBloc);
  getIt.registerSingleton(PingBloc, ping as unknown as PingBloc);
  getIt.registerSingleton(NetworkInfoCubit, network as unknown as NetworkInfoCubit);
  getIt.registerSingleton(InterstitialAdCubit, interstitial as unknown as InterstitialAdCubit);
  getIt.registerSingleton(BannerAdCubit, banner as unknown as BannerAdCubit);
  getIt.registerSingleton(ConfigurationCubit, configuration as unknown as ConfigurationCubit);
  getIt.registerSingleton(AnalyticsService, analytics as unknown as AnalyticsService);
  // Runs after the registrations because the card's links hold the locator and may look holders up
  // in it.
  await card.getCurrentCountry({ countries, sort: true });
  await protocols.getInitStatus();
  // The countries holder leaves its loading state last, once selection and protocol are set up.
  // The premium list is [japan] even when a test passes its own `countries`.
  countriesBloc.push(new CountriesLoaded(countries, [japan], showServersCount));
  return { vpn, card, protocols, countriesBloc, ping, network, interstitial, banner, configuration, analytics };
}

/** A view inside the UI kit's host with the protocol holder provided, as the route does. */
export function inHost(children: React.ReactNode) {
  // The holder is looked up when inHost is called, not when the view renders, so after another
  // homeHolders call the view has to be built again.
  return (
    <UiHost>
      <BlocProvider type={ProtocolCubit} value={getIt.get(ProtocolCubit)}>
        {children}
      </BlocProvider>
    </UiHost>
  );
}
