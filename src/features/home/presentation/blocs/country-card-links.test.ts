/*
 * Checks the two links through which the country selection reaches the rest of the home screen:
 * whether a tunnel is up or on its way, and the clearing of ping results. The first is read from
 * the state of a fake VPN bloc, the second goes through a locator that may or may not hold a ping
 * bloc yet. The last test drives both ends together, with a real selection cubit and a real ping
 * bloc, to show what a reset clears and what it keeps.
 */
import { flush } from '@core/bloc/test-utils';
import { Locator } from '@core/config/di/locator';
import { Country } from '@core/domain/entities/country';
import { Server } from '@core/domain/entities/server';
import { fail } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { PingUtil } from '@core/utils/ping-util';
import type { GetCurrentCountryUseCase } from '@features/app-data/domain/usecases/get-current-country-use-case';
import { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import { FakeVpnBloc } from '../../../../../test/support/home/vpn-bloc-test-support';
import { CountryCardLinksImpl } from './country-card-links';
import { PingBloc } from './ping/ping-bloc';
import { PingCountry } from './ping/ping-event';
import {
  VPNType,
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  VpnInitialized,
  type VpnState,
} from './vpn-link';

function country(id: number, servers: number[]): Country {
  return new Country({
    id,
    name: `C${id}`,
    countryCode: 'de',
    isPremium: false,
    sort: id,
    servers: servers.map((serverId) => new Server({ id: serverId, ip: `10.0.${id}.${serverId}` })),
  });
}

const list = [country(1, [11]), country(3, [31, 32])];

function setup() {
  const vpnBloc = new FakeVpnBloc();
  const locator = new Locator();
  const links = new CountryCardLinksImpl(vpnBloc, locator);
  // Loading the current country fails in every test here, so a selection can only come from the
  // list a test passes in.
  const useCase = { call: async () => fail(new LocalStorageFailure()) } as unknown as GetCurrentCountryUseCase;
  return { vpnBloc, locator, links, cubit: new CountryCardCubit(links, useCase, () => 0) };
}

describe('CountryCardLinksImpl', () => {
  it.each<[string, VpnState, boolean]>([
    ['initial', new VpnInitial(), false],
    ['initialized', new VpnInitialized(), false],
    ['connecting', new VpnConnecting(undefined, 1, VPNType.wireguard), true],
    ['connected', new VpnConnected(new VpnStatus(), VPNType.openvpn, '10.0.0.2'), true],
    ['disconnecting', new VpnDisconnecting(), false],
    ['disconnected', new VpnDisconnected({}), false],
    ['failed', new VpnConnectionFailed(undefined, {}), false],
  ])('a tunnel is up or coming up while %s: %p', (_label, state, expected) => {
    const { vpnBloc, links } = setup();
    vpnBloc.set(state);
    expect(links.isTunnelUpOrComingUp()).toBe(expected);
  });

  it('clearing the pings creates no ping holder when none exists', () => {
    const { locator, links } = setup();
    // The factory throws, so merely asking the locator for the bloc would fail the test;
    // clearPings has to check for an instance first.
    locator.registerLazySingleton(PingBloc, () => {
      throw new Error('created');
    });
    expect(() => links.clearPings()).not.toThrow();
    expect(locator.hasInstance(PingBloc)).toBe(false);
  });

  it('the selection\'s reset returns to the initial state and clears the ping results; the kept list stays', async () => {
    const { cubit, locator } = setup();
    // Answers 12 for every server without touching the network, which gives the results a known
    // value.
    const pingUtil = new (class extends PingUtil {
      override async pingServer(): Promise<number> {
        return 12;
      }
    })();
    // The wait resolves at once, so a flush is enough to see the results and no fake clock is
    // needed.
    const pingBloc = new PingBloc(pingUtil, { wait: async () => undefined });
    locator.registerLazySingleton(PingBloc, () => pingBloc);
    // Getting the bloc through the locator is what creates the instance there; without it the
    // reset would find no ping holder and leave the 12 in place.
    locator.get(PingBloc).add(new PingCountry(list[0].servers));
    await flush(10);
    expect(pingBloc.state.item?.map((p) => p.ping)).toEqual([12]);
    // Hands the list to the selection cubit, which needs it for the choice of server 31 after the
    // reset.
    await cubit.getCurrentCountry({ countries: list, sort: true });

    cubit.reset();
    expect(cubit.state.status).toBe(BaseStatus.initial);
    expect(cubit.state.item).toBeUndefined();
    // A request for no servers adds no result of its own, so an empty list afterwards shows that
    // the earlier 12 is gone.
    pingBloc.add(new PingCountry([]));
    await flush(10);
    expect(pingBloc.state.item).toEqual([]);
    // Server 31 belongs to country 3 in the list given before the reset; finding it without
    // another load proves that the list was kept.
    cubit.selectServer(31);
    expect([cubit.state.item?.country?.id, cubit.state.item?.serverId]).toEqual([3, 31]);
  });
});
