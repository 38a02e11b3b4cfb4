/*
 * Checks which country and server CountryCardCubit selects, and when a new choice takes effect.
 * The setup function gives a cubit with a stubbed stored connection, links whose tunnel flag a
 * test can switch, and a record of delivered states. The first group covers getCurrentCountry,
 * which starts from the stored connection and falls back to the offered list. The second covers
 * choices made by hand: applied at once without a tunnel, held in tempItem with one until
 * confirmChange is called.
 */
import { Country } from '@core/domain/entities/country';
import { ProtocolType } from '@core/domain/entities/protocol';
import { Server } from '@core/domain/entities/server';
import { fail, ok, type Result } from '@core/domain/result';
import { LocalStorageFailure, NoServerFailure } from '@core/errors/failures';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { ConnectionData } from '@core/domain/entities/connection-data';
import { VPNType as StoredVPNType } from '@core/domain/entities/vpn-type';
import type { GetCurrentCountryUseCase } from '../../../domain/usecases/get-current-country-use-case';

import { CountryCardCubit, CountryCardLinks, type CountryCardBaseState } from './country-card-cubit';
import { CountryCardState } from './country-card-state';

/**
 * `sort` equals the id, so a sorted list runs in ascending id order. Server ids are given outright
 * because the tests look countries up by them.
 */
function country(id: number, servers: number[]): Country {
  return new Country({
    id,
    name: `Country ${id}`,
    countryCode: 'de',
    isPremium: false,
    sort: id,
    servers: servers.map((serverId) => new Server({ id: serverId, ip: `10.0.${id}.${serverId}` })),
  });
}

// 2 has no servers yet; 3 holds server 31 and 32.
const list = [country(1, [11]), country(2, []), country(3, [31, 32])];

/**
 * Only the two ids vary. The ip stays that of server 31 even for stored(1, 11), which still has to
 * select country 1 and server 11, so the ids decide and not the ip.
 */
function stored(countryId: number | undefined, serverId: number | undefined): Result<ConnectionData> {
  return ok(
    new ConnectionData({ protocol: ProtocolType.wireguard, ip: '10.0.3.31', countryId, serverId, connectTime: new Date(0), vpnType: StoredVPNType.wireguard }),
  );
}

/**
 * Called without an argument, the stored connection cannot be read, which is the case that leads
 * to the fallback.
 */
function setup(connection: Result<ConnectionData> = fail(new LocalStorageFailure('connectionDataModel == null'))) {
  const links = new (class extends CountryCardLinks {
    tunnel = false;
    /**
     * Reads the flag at each call, so a test can raise the tunnel after the cubit has been built
     * and has made its first selection.
     */
    isTunnelUpOrComingUp = () => this.tunnel;
    clearPings = jest.fn();
  })();
  const useCase = { call: jest.fn(async () => connection) };
  // A source that always gives 0 turns a shuffle into a rotation by one: [1,2,3] -> [2,3,1].
  const cubit = new CountryCardCubit(links, useCase as unknown as GetCurrentCountryUseCase, () => 0);
  const states: CountryCardBaseState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, links, useCase, states };
}

/**
 * Reduces a state to [country id, server id]. A state without an item gives undefined, which
 * differs from [undefined, undefined], an item that selects nothing.
 */
const selection = (state: CountryCardBaseState | undefined) => state?.item && [state.item.country?.id, state.item.serverId];

describe('CountryCardCubit.getCurrentCountry', () => {
  // An undefined connection makes setup use its failing default. The fallback takes the first
  // country that has servers: sorted [1,2,3] gives 1, while shuffled [2,3,1] passes over 2, which
  // has none, and gives 3. A stored country is found by id, so the order does not matter there.
  it.each<[string, Result<ConnectionData> | undefined, boolean, (number | undefined)[]]>([
    ['the stored country and server', stored(3, 32), false, [3, 32]],
    ['a stored server id of -1 selects the country with no server', stored(3, -1), false, [3, undefined]],
    ['no stored connection: the first country with servers, list sorted', undefined, true, [1, undefined]],
    ['no stored connection: the shuffled list is searched', undefined, false, [3, undefined]],
    // The stored server belongs to a country no longer offered: the fallback gets no server.
    ['a stored country not in the list falls back without its server id', stored(9, 91), true, [1, undefined]],
  ])('%s', async (_name, connection, sort, expected) => {
    const { cubit } = setup(connection);
    await cubit.getCurrentCountry({ countries: list, sort });
    expect(cubit.state.status).toBe(BaseStatus.success);
    expect(selection(cubit.state)).toEqual(expected);
  });

  // The stored connection given here would be usable, so the failure comes from the empty list
  // alone. A list that has countries but no servers is no failure: it succeeds with an empty
  // selection.
  it('an empty list fails with NoServerFailure without reading the stored connection; no country with servers selects none', async () => {
    const empty = setup(stored(3, 31));
    await empty.cubit.getCurrentCountry({ countries: [] });
    expect(empty.cubit.state.status).toBe(BaseStatus.failure);
    expect(empty.cubit.state.failure).toBeInstanceOf(NoServerFailure);
    expect(empty.useCase.call).not.toHaveBeenCalled();

    const serverless = setup();
    await serverless.cubit.getCurrentCountry({ countries: [country(2, [])], sort: true });
    expect(serverless.cubit.state.status).toBe(BaseStatus.success);
    expect(serverless.cubit.state.item).toEqual(new CountryCardState(undefined, undefined));
  });

  it('keeps the last list for a call without one, and for server selections', async () => {
    const { cubit } = setup(stored(3, 31));
    await cubit.getCurrentCountry({ countries: list });
    await cubit.getCurrentCountry();
    expect(selection(cubit.state)).toEqual([3, 31]);
    // The server id alone is enough: the country is found by searching the kept list, and server
    // 11 belongs to country 1.
    cubit.selectServer(11);
    expect(selection(cubit.state)).toEqual([1, 11]);
    // A server no kept country holds: no country, that server id.
    cubit.selectServer(77);
    expect(selection(cubit.state)).toEqual([undefined, 77]);
  });
});

describe('CountryCardCubit selection', () => {
  it('selects at once while no tunnel is up or starting', async () => {
    const { cubit } = setup();
    await cubit.getCurrentCountry({ countries: list, sort: true });
    // Choosing a country leaves the server id undefined, even though country 3 has servers 31 and
    // 32.
    cubit.selectCountry(list[2]);
    expect([cubit.state.status, ...selection(cubit.state)!]).toEqual([BaseStatus.success, 3, undefined]);
  });

  it('while connecting holds the choice, delivers a repeated choice again, and applies it on confirm', async () => {
    const { cubit, links, states } = setup(stored(1, 11));
    await cubit.getCurrentCountry({ countries: list });
    // Raised only after the first selection, so that [1, 11] is already the applied item when the
    // new choices arrive.
    links.tunnel = true;
    const before = states.length;
    cubit.selectCountry(list[2]);
    cubit.selectCountry(list[2]);
    const pending = states.slice(before);
    // The applied item stays [1, 11] while tempItem carries country 3. Both states are otherwise
    // alike, so the flipped refreshFlag is what tells the repeated choice from the first.
    expect(pending.map((s) => [s.status, selection(s), s.tempItem?.country?.id, s.refreshFlag])).toEqual([
      [BaseStatus.inProgress, [1, 11], 3, true],
      [BaseStatus.inProgress, [1, 11], 3, false],
    ]);
    // The caller passes the pending item back in. It is applied although the tunnel flag is still
    // set, since confirming does not wait for the tunnel to go down.
    cubit.confirmChange(cubit.state.tempItem);
    expect([cubit.state.status, ...selection(cubit.state)!]).toEqual([BaseStatus.success, 3, undefined]);
    // Nothing to confirm: nothing changes.
    const delivered = states.length;
    cubit.confirmChange(undefined);
    expect(states).toHaveLength(delivered);
  });

  // After the reset no item is left, so finding country 3 from server 31 is possible only through
  // the list kept from the earlier call.
  it('reset returns to the initial state and clears the ping results; the kept list stays', async () => {
    const { cubit, links } = setup();
    await cubit.getCurrentCountry({ countries: list, sort: true });
    cubit.reset();
    expect(cubit.state.status).toBe(BaseStatus.initial);
    expect(cubit.state.item).toBeUndefined();
    expect(links.clearPings).toHaveBeenCalledTimes(1);
    cubit.selectServer(31);
    expect(selection(cubit.state)).toEqual([3, 31]);
  });

});
