/*
 * Checks which address the network info cubit shows as public IP answers and tunnel states arrive
 * in different orders. setup feeds the cubit scripted answers and a fake VPN bloc whose state the
 * tests set by hand, and records the states it emits. The first group follows the retry counter
 * across fetches, the second the contest between the public IP and the tunnel's address. A flush
 * lets pending answers and the retries they cause run before a check.
 */
import { flush } from '@core/bloc/test-utils';
import { Country } from '@core/domain/entities/country';
import { IPResponse } from '@core/domain/entities/ip-response';
import { fail, ok, type Result } from '@core/domain/result';
import { NetworkFailure } from '@core/errors/failures';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import type { GetPublicIPUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import type { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { CountryCardState } from '@features/app-data/presentation/blocs/country-card/country-card-state';

import { FakeVpnBloc } from '../../../../../../test/support/home/vpn-bloc-test-support';
import { VPNType, VpnConnected, VpnConnecting, VpnDisconnected } from '../vpn-link';
import { NetworkInfoCubit } from './network-info-cubit';
import { NetworkInfoLoaded, NetworkInfoLoading, type NetworkInfoState } from './network-info-state';

const germany = new Country({ id: 3, name: 'Germany', countryCode: 'de', isPremium: false, sort: 1, servers: [] });
/**
 * A connected state with a chosen address; the duration can differ so that two of them are not the
 * same in content.
 */
const connected = (ip: string | undefined, duration = '00:00:01') => new VpnConnected(new VpnStatus({ connectedOn: new Date(0), duration }), VPNType.wireguard, ip);
const failed: Result<IPResponse | undefined> = fail(new NetworkFailure());

/** Answers come from `answers` in order, then `fallback`; `held` keeps them back until `release`. */
function setup(answers: Result<IPResponse | undefined>[], { fallback = failed, held = false } = {}) {
  const vpnBloc = new FakeVpnBloc();
  let release = () => undefined as void;
  // All calls wait on this one gate. Once it is released it stays open, so a retry made afterwards
  // gets its answer without a second release.
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const useCase = {
    call: jest.fn(async () => {
      await gate;
      return answers.shift() ?? fallback;
    }),
  };
  // Spied on before the cubit is built, because the cubit subscribes in its constructor; its
  // subscription is therefore the first recorded result.
  const subscribe = jest.spyOn(vpnBloc.stream, 'subscribe');
  const card = { state: { item: new CountryCardState(germany, undefined) } } as unknown as CountryCardCubit;
  const cubit = new NetworkInfoCubit(vpnBloc, useCase as unknown as GetPublicIPUseCase, card);
  const states: NetworkInfoState[] = [];
  // The loading state emitted during construction comes before this subscription, so the recorded
  // list starts with what follows it.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, vpnBloc, useCase, states, release, subscribe };
}

const publicIp = ok<IPResponse | undefined>(new IPResponse('203.0.113.7', 'Spain'));

describe('NetworkInfoCubit public IP', () => {
  it('fetches the public IP when created', async () => {
    const { cubit } = setup([publicIp]);
    // The constructor runs the fetch up to its first await, so loading is visible before any
    // answer.
    expect(cubit.state).toEqual(new NetworkInfoLoading());
    await flush(10);
    expect(cubit.state).toEqual(new NetworkInfoLoaded('203.0.113.7', 'Spain'));
  });

  it('makes five requests at most, also for answers without an IP, and stays loading', async () => {
    const { cubit, useCase } = setup([ok(undefined), ok(new IPResponse(undefined, 'Spain'))]);
    await flush(40);
    // The counter is checked before it is raised: failures find it at 0, 1, 2 and 3 and each
    // retries, the fifth finds 4, which is above 3, and gives up. That is one request and four
    // retries.
    expect(useCase.call).toHaveBeenCalledTimes(5);
    // Giving up emits nothing, so the loading state from the start of the fetch remains.
    expect(cubit.state).toBeInstanceOf(NetworkInfoLoading);
    expect(cubit.retries).toBe(0);
  });

  it('keeps the retry counter after a success: three failures, a success, then a later fetch retries only once more', async () => {
    const { cubit, vpnBloc, useCase } = setup([failed, failed, failed, publicIp]);
    await flush(40);
    expect(useCase.call).toHaveBeenCalledTimes(4);
    // Three failures raised it to 3 and the fourth request succeeded, which leaves it as it was.
    expect(cubit.retries).toBe(3);
    vpnBloc.set(new VpnDisconnected({}));
    await flush(40);
    // The disconnect starts request five, which fails with the counter at 3 and raises it to 4;
    // request six fails at 4, resets it to 0 and stops.
    expect(useCase.call).toHaveBeenCalledTimes(6);
    expect(cubit.retries).toBe(0);
  });
});

describe('NetworkInfoCubit and the tunnel', () => {
  it('shows the server address and the selected country while connected, and the public IP again after disconnecting', async () => {
    const { cubit, vpnBloc, states } = setup([publicIp, ok(new IPResponse('203.0.113.8', 'Spain'))]);
    await flush(10);
    vpnBloc.set(new VpnConnecting(undefined, 1, VPNType.wireguard));
    vpnBloc.set(connected('198.51.100.4'));
    expect(cubit.state).toEqual(new NetworkInfoLoaded('198.51.100.4', 'Germany'));
    vpnBloc.set(new VpnDisconnected({}));
    await flush(10);
    // Connecting leaves no entry of its own; the loading entry comes from the new fetch that the
    // disconnect starts.
    expect(states.map((s) => [s.constructor.name, s.ip, s.country])).toEqual([
      ['NetworkInfoLoaded', '203.0.113.7', 'Spain'],
      ['NetworkInfoLoaded', '198.51.100.4', 'Germany'],
      ['NetworkInfoLoading', undefined, undefined],
      ['NetworkInfoLoaded', '203.0.113.8', 'Spain'],
    ]);
  });

  it('handles only the first of two connected states in a row; one without an address is skipped and forgotten', async () => {
    const { cubit, vpnBloc } = setup([publicIp]);
    await flush(10);
    // A connected state without an address returns before it is remembered, so the next one still
    // counts as the first. The third is dropped because its class equals that of the remembered
    // one, even though its address differs.
    vpnBloc.set(connected(undefined));
    expect(cubit.state.ip).toBe('203.0.113.7');
    vpnBloc.set(connected('198.51.100.4'));
    expect(cubit.state.ip).toBe('198.51.100.4');
    vpnBloc.set(connected('198.51.100.9', '00:00:02'));
    expect(cubit.state.ip).toBe('198.51.100.4');
  });

  it('drops a public-IP answer that arrives after the tunnel came up', async () => {
    const { cubit, vpnBloc, release } = setup([publicIp], { held: true });
    // The tunnel's address arrives while the first request is still held; the late answer then
    // finds a loaded state and is discarded.
    vpnBloc.set(connected('198.51.100.4'));
    release();
    await flush(10);
    expect(cubit.state).toEqual(new NetworkInfoLoaded('198.51.100.4', 'Germany'));
  });

  it('a retry after the tunnel came up keeps showing the tunnel address', async () => {
    const { cubit, vpnBloc, release, states } = setup([failed, publicIp], { held: true });
    vpnBloc.set(connected('198.51.100.4'));
    // The failed answer leads to a retry, which emits no loading state over the loaded one, and
    // the retry's own answer is discarded too. One recorded state is therefore all there is.
    release();
    await flush(10);
    expect(states.map((s) => [s.constructor.name, s.ip])).toEqual([['NetworkInfoLoaded', '198.51.100.4']]);
    expect(cubit.state).toEqual(new NetworkInfoLoaded('198.51.100.4', 'Germany'));
  });

  it('ends its subscription to the state machine when closed', async () => {
    const { cubit, subscribe } = setup([publicIp]);
    await flush(10);
    // Result 0 is the cubit's own subscription, since the spy was in place before the cubit was
    // built.
    const subscription = subscribe.mock.results[0].value as { closed: boolean };
    expect(subscription.closed).toBe(false);
    await cubit.close();
    expect(subscription.closed).toBe(true);
  });
});
