import { tr } from '@core/presentation/localization/translations';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  type VpnState,
} from '@features/vpn/presentation/blocs/vpn';

import { connectButtonSize, fittedConnectButtonSize, pingShown, statusText } from './home-rules';

describe('connectButtonSize', () => {
  it.each([
    // width, height, side: half the width within [150, 35 % of the height or 285]
    [400, 900, 200],
    [1000, 760, 266],
    [410, 890, 205],
    [320, 640, 160],
    [200, 900, 150], // narrow: the lower bound
    [1280, 800, 285], // 35 % of 800 is exactly 280, so the cap is 285
    [1280, 1200, 285],
    [800, 799, 279.65], // just below 280: the height bound
    // 35 % of the height below 150: the bounds cross and the height bound wins
    [320, 400, 140],
    [1280, 300, 105],
  ])('%d x %d gives %d', (width, height, side) => {
    // Compared to five decimals because the height bound is a floating-point product: 799 * 0.35
    // need not be exactly 279.65.
    expect(connectButtonSize(width, height)).toBeCloseTo(side, 5);
  });
});

describe('fittedConnectButtonSize', () => {
  it.each([
    // size by the rule, room the page leaves, side
    [285, undefined, 285], // not measured yet
    [285, 400, 285], // the column fits: the rule's size
    [285, 285, 285],
    [285, 208.5, 208.5], // gives up what the column lacks
    [285, 150, 150],
    [252, 90, 150], // never below 150: the rest of the column scrolls
    [160, 120, 150],
    [140, 100, 140], // already below 150 on a very short screen: kept
  ])('%p with room for %p -> %p', (size, room, side) => expect(fittedConnectButtonSize(size, room)).toBe(side));
});

describe('statusText', () => {
  // The varying argument is the attempt number. 0 and 1 must read the same, without a retry count;
  // from 2 on the number is shown.
  const connecting = (tries: number) => new VpnConnecting(undefined, tries, VPNType.wireguard);
  it.each<[string, VpnState, string]>([
    ['failed', new VpnConnectionFailed(undefined, {}), 'Connection Failed, Please Try Again'],
    ['first attempt', connecting(1), 'Connecting... '],
    ['no attempt counted yet', connecting(0), 'Connecting... '],
    ['second attempt', connecting(2), 'Connecting Retry 2 of 3...'],
    ['third attempt', connecting(3), 'Connecting Retry 3 of 3...'],
    ['connected', new VpnConnected(new VpnStatus(), VPNType.openvpn, '10.0.0.1'), 'Connected'],
    ['disconnected', new VpnDisconnected({}), 'Not Connected'],
    ['disconnecting', new VpnDisconnecting(), 'Not Connected'],
    ['initial', new VpnInitial(), 'Not Connected'],
  ])('%s', (_name, state, text) => {
    expect(statusText(state, tr)).toBe(text);
  });
});

describe('pingShown', () => {
  // Zero and negative pings both count as no answer, while an unmeasured ping is `undefined` and
  // keeps the loader.
  it.each([
    [undefined, { kind: 'loader' }],
    [42, { kind: 'ms', ms: 42 }],
    [0, { kind: 'none' }],
    [-1, { kind: 'none' }],
  ])('%p', (ping, shown) => {
    expect(pingShown(ping)).toEqual(shown);
  });
});
