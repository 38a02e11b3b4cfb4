/*
 * Checks how `ProtocolCubit` selects a protocol on load, how it resets, and when a change is
 * applied at once or held for confirmation. `setup` builds the cubit over hand-made use cases and
 * a plain object for the connection state. The constructor starts a load itself, so `setup` waits
 * for it, and with a successful load the recorded states already hold one entry when a test body
 * begins. The tests then call the cubit and read its current state or that record.
 */
import { flush } from '@core/bloc/test-utils';
import { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import { fail, ok, type Result } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';

import { ConnectionData } from '../../../domain/entities/connection-data';
import { VPNType } from '../../../domain/entities/vpn-type';
import type { GetConnectionDataUseCase, GetProtocolsUseCase } from '../../../domain/usecases/vpn-use-cases';
import { VpnStatus } from '../../../engines/openvpn/vpn-status';
import { VpnConnected, VpnConnecting, VpnDisconnected, VpnInitial, type VpnState } from '../vpn/vpn-state';
import { ProtocolCubit } from './protocol-cubit';
import {
  ProtocolChanged,
  ProtocolDisabled,
  ProtocolInitial,
  ProtocolNeedsConfirmation,
  type ProtocolState,
} from './protocol-state';

const udp = new Protocol(ProtocolType.openvpn_udp, false);
const tcp = new Protocol(ProtocolType.openvpn_tcp, true);
const wireGuard = new Protocol(ProtocolType.wireguard, false);

/**
 * Only `protocol` matters to the cubit, which looks the stored value up in the offered list; the
 * other fields just complete the record.
 */
function stored(protocol: ProtocolType): Result<ConnectionData> {
  return ok(
    new ConnectionData({ protocol, ip: '127.0.0.2', connectTime: new Date(), vpnType: VPNType.wireguard }),
  );
}

/**
 * By default nothing is stored, so the load selects the first listed protocol, `udp`.
 */
async function setup({
  protocols = ok([udp, wireGuard]) as Result<Protocol[]>,
  connection = fail(new LocalStorageFailure('connectionDataModel == null')) as Result<ConnectionData>,
  vpnState = new VpnInitial() as VpnState,
} = {}) {
  const vpn = { state: vpnState };
  // The casts through `unknown` work because the cubit uses nothing of the use cases but `call`.
  const cubit = new ProtocolCubit(
    vpn,
    { call: async () => connection } as unknown as GetConnectionDataUseCase,
    { call: async () => protocols } as unknown as GetProtocolsUseCase,
  );
  const states: ProtocolState[] = [];
  // Subscribing after construction is early enough, since the load awaits its use cases before it
  // emits. The initial `ProtocolDisabled` is not recorded.
  cubit.stream.subscribe((state) => states.push(state));
  await flush();
  return { cubit, vpn, states };
}

describe('ProtocolCubit.getInitStatus', () => {
  it.each([
    { name: 'no stored connection: the first listed', connection: undefined, list: [udp, wireGuard], selected: udp },
    { name: 'no stored connection, empty list: the fallback', connection: undefined, list: [], selected: Protocol.fallback },
    { name: 'the stored protocol', connection: ProtocolType.wireguard, list: [udp, wireGuard], selected: wireGuard },
    // A stored WireGuard connection on a device that is not offered WireGuard.
    { name: 'a stored protocol not offered: the fallback, not the first', connection: ProtocolType.wireguard, list: [udp, tcp], selected: Protocol.fallback },
  ])('$name', async ({ connection, list, selected }) => {
    // An undefined `connection` becomes a failed lookup, which takes the first-listed branch; a
    // stored protocol missing from the list takes the fallback branch instead.
    const { cubit, states } = await setup({
      protocols: ok(list),
      connection: connection === undefined ? fail(new LocalStorageFailure()) : stored(connection),
    });
    expect(states).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(ProtocolInitial);
    expect(cubit.state.selected).toEqual(selected);
    expect(cubit.state.protocols).toEqual(list);
  });

  it('a failing protocol load keeps ProtocolDisabled and answers false', async () => {
    const { cubit, states } = await setup({ protocols: fail(new LocalStorageFailure()) });
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(ProtocolDisabled);
    // The constructor discards its own load's answer, so a second call is needed to see the false.
    await expect(cubit.getInitStatus()).resolves.toBe(false);
  });

  it('reset empties the choice; a later load selects again', async () => {
    const { cubit } = await setup();
    cubit.reset();
    expect(cubit.state).toEqual(new ProtocolDisabled());
    await expect(cubit.getInitStatus()).resolves.toBe(true);
    // A reload gives `ProtocolInitial` again, not `ProtocolChanged`.
    expect(cubit.state).toEqual(new ProtocolInitial(udp, [udp, wireGuard]));
  });
});

describe('ProtocolCubit.changeProtocol', () => {
  it('picking the selected protocol emits nothing', async () => {
    const { cubit, states } = await setup();
    // A new instance with the values of `udp`, so the comparison has to be by value, not identity.
    cubit.changeProtocol(new Protocol(ProtocolType.openvpn_udp, false));
    expect(states).toHaveLength(1);
  });

  it('while disconnected applies at once', async () => {
    const { cubit } = await setup({ vpnState: new VpnDisconnected({}) });
    cubit.changeProtocol(wireGuard);
    expect(cubit.state).toEqual(new ProtocolChanged(wireGuard, [udp, wireGuard]));
  });

  it.each([
    ['connected', new VpnConnected(new VpnStatus(), VPNType.openvpn, '127.0.0.2')],
    ['connecting', new VpnConnecting(undefined, 1, VPNType.openvpn)],
  ])('while %s asks for confirmation, toggling so two requests are two states', async (_name, vpnState) => {
    const { cubit, states } = await setup({ vpnState });
    cubit.changeProtocol(wireGuard);
    cubit.changeProtocol(wireGuard);
    // The slice drops the load's `ProtocolInitial`. The first request finds no confirmation shown
    // and takes toggle false; the second finds one and flips it to true, without which the two
    // states would be equal by value.
    expect(states.slice(1)).toEqual([
      new ProtocolNeedsConfirmation(udp, [udp, wireGuard], wireGuard, false),
      new ProtocolNeedsConfirmation(udp, [udp, wireGuard], wireGuard, true),
    ]);
    // Confirming does not look at the connection state, so the change applies although the tunnel
    // is still up or starting.
    cubit.confirmChange(wireGuard);
    expect(cubit.state).toEqual(new ProtocolChanged(wireGuard, [udp, wireGuard]));
  });
});
