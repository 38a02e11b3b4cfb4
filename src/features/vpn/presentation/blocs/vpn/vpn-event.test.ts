/*
 * Checks that the two listener events hide the WireGuard keys in printed output without losing the
 * configuration for comparison. A shared table runs one set of print checks against both event
 * classes, and a separate test covers the absent configuration and equality.
 */
import { VPNType } from '../../../domain/entities/vpn-type';
import { HandleConnectedListeners, HandleStageListeners } from './vpn-event';

const privateKey = 'cFJpdmF0ZUtleU9mVGhlVHVubmVsMTIzNDU2Nzg5MA==';
const presharedKey = 'UHJlc2hhcmVkS2V5T2ZUaGVUdW5uZWwxMjM0NTY3OA==';
const wgQuick = `[Interface]\nPrivateKey = ${privateKey}\n\n[Peer]\nPresharedKey = ${presharedKey}\nEndpoint = 127.0.0.2:51820`;
const started = new Date(2026, 2, 4, 5, 6, 7);

describe('the events that carry the saved WireGuard configuration', () => {
  const { format } = jest.requireActual<typeof import('util')>('util');

  it.each([
    ['HandleStageListeners', new HandleStageListeners(VPNType.wireguard, started, '127.0.0.2:51820', wgQuick, true)],
    ['HandleConnectedListeners', new HandleConnectedListeners(VPNType.wireguard, started, '127.0.0.2:51820', wgQuick, false)],
  ])('%s keeps both keys out of every printed form and still names its other fields', (name, event) => {
    // String() goes through toString, JSON.stringify through toJSON even when the event is nested,
    // and format through the [inspectCustom] method, so each route needs its own check.
    for (const printed of [String(event), JSON.stringify(event), JSON.stringify({ nested: [event] }), format('%o', event), format(event)]) {
      expect(printed).not.toContain(privateKey);
      expect(printed).not.toContain(presharedKey);
      // The two negative checks would also pass on empty output; these positive ones prove that
      // the event was really printed.
      expect(printed).toContain('<redacted>');
      expect(printed).toContain(name);
      expect(printed).toContain('127.0.0.2:51820');
    }
  });

  it('without a configuration prints "null" for it, and equality still compares the configuration', () => {
    const without = new HandleStageListeners(VPNType.openvpn, undefined, undefined, undefined, true);
    expect(String(without)).toContain('wireGuardConfiguration: null');
    const a = new HandleConnectedListeners(VPNType.wireguard, started, 'x', wgQuick, true);
    // The copied Date is a different object with the same time, so this passes only if dates are
    // compared by value.
    expect(a.equals(new HandleConnectedListeners(VPNType.wireguard, new Date(started), 'x', wgQuick, true))).toBe(true);
    // Both configurations print alike, yet one extra newline must make the events unequal.
    expect(a.equals(new HandleConnectedListeners(VPNType.wireguard, started, 'x', `${wgQuick}\n`, true))).toBe(false);
  });
});
