/*
 * Checks what a tap on the connect button sends and which switch events follow a confirmed server
 * or protocol. Plain objects stand in for the holders, and the `tap` helper records VPN events and
 * other calls in two separate lists. The tests compare these lists whole, so a surplus, absent or
 * reordered entry fails. The two switch functions are pure and are called directly with hand-built
 * states.
 */
import { Country } from '@core/domain/entities/country';
import { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { CountryCardState } from '@features/app-data/presentation/blocs/country-card/country-card-state';
import type { CountryCardBaseState } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import {
  ProtocolChanged,
  ProtocolDisabled,
  ProtocolInitial,
  ProtocolNeedsConfirmation,
  type ProtocolState,
} from '@features/vpn/presentation/blocs/protocol/protocol-state';
import {
  Connect,
  Disconnect,
  SwitchConnection,
  VpnConnected,
  VpnConnecting,
  VpnDisconnected,
  type VpnEvent,
  type VpnState,
} from '@features/vpn/presentation/blocs/vpn';

import { connectTap, protocolSwitch, serverSwitch } from './home-actions';

/**
 * Country ids 7 and 9 are paired below with server ids 31 and 55, so an expected event shows at
 * once which place it was built from.
 */
const germany = new Country({ id: 7, name: 'Germany', countryCode: 'de', isPremium: false, sort: 1, servers: [] });
const spain = new Country({ id: 9, name: 'Spain', countryCode: 'es', isPremium: false, sort: 2, servers: [] });
const wg = new Protocol(ProtocolType.wireguard, false);
const udp = new Protocol(ProtocolType.openvpn_udp, false);
/**
 * WireGuard is selected although it comes second in the offered list, so a test can tell the
 * selected protocol from the first offered one.
 */
const offered = new ProtocolInitial(wg, [udp, wg]);
/**
 * Gives a confirmed selection; with undefined it is a successful state that holds no item.
 */
const card = (item?: CountryCardState): CountryCardBaseState => BaseState.initial<CountryCardState | undefined>().setSuccessState(item);
const connected = new VpnConnected(new VpnStatus(), VPNType.wireguard, '10.0.0.2');

/**
 * The defaults describe a free account, disconnected, with Germany and WireGuard selected, that
 * answers "Yes". The casts widen the inferred types so that a test may pass another state. Passing
 * undefined for an option would bring its default back, which is why an absent selection is
 * written as card(undefined).
 */
function tap({
  vpn = new VpnDisconnected({}) as VpnState,
  selection = card(new CountryCardState(germany, 31)),
  protocol = offered as ProtocolState,
  premium = false,
  yes = true,
} = {}) {
  const events: VpnEvent[] = [];
  const calls: string[] = [];
  const run = connectTap({
    logPressed: () => calls.push('log'),
    interstitial: {
      resume: () => void calls.push('resume'),
      // The void operator drops the number push returns, so the promise matches the holder's
      // Promise<void>.
      shouldShowRewardAd: async () => void calls.push('reward offer'),
    },
    vpn: { state: vpn, add: (event) => events.push(event) },
    card: { state: selection },
    protocol: { state: protocol },
    isPremium: () => premium,
    confirmDisconnect: async () => {
      // Recorded before the answer is given, so a refused disconnect still shows that the question
      // was asked.
      calls.push('ask');
      return yes;
    },
  });
  // The lists are handed over only after connectTap has finished, so an event added after the
  // awaited dialog is included.
  return run.then(() => ({ events, calls }));
}

describe('connectTap', () => {
  it('a premium account connects at once with the selection, the offered protocols in order and fresh tries', async () => {
    const { events, calls } = await tap({ premium: true });
    expect(calls).toEqual(['log', 'resume']);
    // The selected protocol comes first, then country 7 and server 31. The list keeps the offered
    // order, with OpenVPN UDP ahead of the selected WireGuard.
    expect(events).toEqual([new Connect(ProtocolType.wireguard, 7, 31, [ProtocolType.openvpn_udp, ProtocolType.wireguard], true)]);
  });

  it('a free account sends no connect itself: it asks the ad holder, which lets the shell connect', async () => {
    const { events, calls } = await tap();
    expect(events).toEqual([]);
    expect(calls).toEqual(['log', 'resume', 'reward offer']);
  });

  // The two accounts stop at different points: for a premium one userConnect returns undefined,
  // while for a free one connectTap checks item and protocol before the reward offer. Resume is
  // still expected because it runs ahead of every branch.
  it.each([
    ['a premium account without a country', { premium: true, selection: card(new CountryCardState(undefined, 31)) }],
    ['a premium account without a protocol', { premium: true, protocol: new ProtocolDisabled() }],
    ['a free account without a selection', { selection: card(undefined) }],
    ['a free account without a protocol', { protocol: new ProtocolDisabled() }],
  ])('%s does nothing beyond logging', async (_name, options) => {
    const { events, calls } = await tap(options);
    expect(events).toEqual([]);
    expect(calls).toEqual(['log', 'resume']);
  });

  it.each([
    ['connected', connected],
    ['connecting', new VpnConnecting(undefined, 1, VPNType.wireguard)],
  ])('while %s it asks before disconnecting, for either account', async (_name, vpn) => {
    // The tunnel state is tested before the account, so both accounts must give the same result. A
    // refusal leaves the event list empty.
    for (const premium of [false, true]) {
      expect(await tap({ vpn, premium })).toEqual({ events: [new Disconnect()], calls: ['log', 'resume', 'ask'] });
      expect(await tap({ vpn, premium, yes: false })).toEqual({ events: [], calls: ['log', 'resume', 'ask'] });
    }
  });
});

describe('switching a running tunnel', () => {
  it('a confirmed server carries the pending place and the selected protocol as both protocols', () => {
    // Germany stays the confirmed item while Spain is pending, so the 9 and 55 expected below can
    // only come from tempItem.
    const pending = card(new CountryCardState(germany, 31)).copyWith(BaseStatus.inProgress, { tempItem: new CountryCardState(spain, 55) });
    expect(serverSwitch(offered, pending)).toEqual(new SwitchConnection(ProtocolType.wireguard, ProtocolType.wireguard, 9, 55));
    expect(serverSwitch(new ProtocolDisabled(), pending)).toBeUndefined();
    // A server id alone is not enough: without a country no switch is built.
    const noCountry = pending.copyWith(BaseStatus.inProgress, { tempItem: new CountryCardState(undefined, 55) });
    expect(serverSwitch(offered, noCountry)).toBeUndefined();
  });

  it('a confirmed protocol carries the new and the replaced protocol and the confirmed place', () => {
    // WireGuard is selected and OpenVPN UDP is asked for, so the event must name UDP first and the
    // replaced WireGuard second.
    const asking = new ProtocolNeedsConfirmation(wg, [udp, wg], udp, false);
    const selection = card(new CountryCardState(germany, 31));
    expect(protocolSwitch(asking, selection)).toEqual(new SwitchConnection(ProtocolType.openvpn_udp, ProtocolType.wireguard, 7, 31));
    // The place must be confirmed, not pending.
    expect(protocolSwitch(asking, selection.copyWith(BaseStatus.inProgress))).toBeUndefined();
    // A protocol state that is not waiting for confirmation gives no switch, even with a confirmed
    // place.
    expect(protocolSwitch(new ProtocolChanged(udp, [udp, wg]), selection)).toBeUndefined();
    // Nor does a confirmation with no selected protocol, since there is none to replace.
    expect(protocolSwitch(new ProtocolNeedsConfirmation(undefined, [udp], udp, false), selection)).toBeUndefined();
  });
});
