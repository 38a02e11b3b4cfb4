/*
 * Checks the shell's decisions as plain functions of their arguments, so no bloc runs and nothing
 * is rendered. Three tables cover which lifecycle changes are passed on, what a return to the
 * front triggers and which connection changes are passed on; a last test covers the expired
 * sign-in. Each row holds a label, the inputs and the expected answer. The rows build real state
 * objects because the rules choose by class and not by field values.
 */
import { NetworkFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  type VpnState,
} from '@features/vpn/presentation/blocs/vpn';

import {
  AppLifecycleDetached,
  AppLifecycleHidden,
  AppLifecycleInActive,
  AppLifecycleInitial,
  AppLifecyclePaused,
  AppLifecycleResumed,
  type AppLifeCycleState,
} from '../blocs/app-lifecycle/app-lifecycle-state';
import { isUnauthenticated, lifecycleDelivered, onReturnToFront, vpnDelivered } from './shell-rules';

/**
 * One instance of each lifecycle state can serve several rows, because the rule looks only at
 * their classes.
 */
const initial = new AppLifecycleInitial();
const resumed = new AppLifecycleResumed();
const inactive = new AppLifecycleInActive();
const hidden = new AppLifecycleHidden();
const paused = new AppLifecyclePaused();
const detached = new AppLifecycleDetached();

describe('lifecycleDelivered', () => {
  // The columns are label, previous, current, expected. Only the step directly before a resume
  // counts: hidden or paused gives true, inactive or initial gives false. The %p in the title
  // prints the previous state, not the expected answer.
  it.each<[string, AppLifeCycleState, AppLifeCycleState, boolean]>([
    ['back from the background (hidden, then resumed)', hidden, resumed, true],
    ['back from paused', paused, resumed, true],
    ['the system shade closing (inactive, then resumed)', inactive, resumed, false],
    ['the first resume after start', initial, resumed, false],
    ['paused', hidden, paused, true],
    ['detached', paused, detached, true],
    ['inactive', resumed, inactive, false],
    ['hidden', inactive, hidden, false],
  ])('%s: %p', (_name, previous, current, delivered) => {
    expect(lifecycleDelivered(previous, current)).toBe(delivered);
  });
});

describe('onReturnToFront', () => {
  // The free and the premium row share this state, so the premium flag alone turns "reattach" into
  // "nothing".
  const connected = new VpnConnected(new VpnStatus(), VPNType.wireguard, '10.0.0.2');
  // The restart rows mix both premium values because the flag is read only for a connected tunnel.
  it.each<[string, VpnState, boolean, string]>([
    ['no tunnel', new VpnDisconnected({}), false, 'restart'],
    ['a failed attempt', new VpnConnectionFailed(undefined, {}), true, 'restart'],
    ['before start-up', new VpnInitial(), false, 'restart'],
    ['during the restore', new VpnInitializing(), false, 'restart'],
    ['after the restore', new VpnInitialized(), true, 'restart'],
    ['a free account connected', connected, false, 'reattach'],
    ['a premium account connected', connected, true, 'nothing'],
    ['connecting', new VpnConnecting(undefined, 1, VPNType.wireguard), false, 'nothing'],
    ['disconnecting', new VpnDisconnecting(), false, 'nothing'],
  ])('%s', (_name, vpn, premium, action) => {
    expect(onReturnToFront(vpn, premium)).toBe(action);
  });
});

describe('vpnDelivered', () => {
  // Varies only the number of tries, which leaves the class the same: going from 1 to 2 is no
  // change of kind and is not delivered.
  const connecting = (tries: number) => new VpnConnecting(undefined, tries, VPNType.openvpn);
  // From connecting, "disconnected" is held back while "connection failed" goes through; the same
  // "disconnected" is delivered when it follows disconnecting.
  it.each<[string, VpnState, VpnState, boolean]>([
    ['an attempt that ends in "disconnected"', connecting(1), new VpnDisconnected({}), false],
    ['a tunnel that goes down', new VpnDisconnecting(), new VpnDisconnected({}), true],
    ['a failed attempt', connecting(3), new VpnConnectionFailed(undefined, {}), true],
    ['another attempt of the same kind', connecting(1), connecting(2), false],
    ['a second disconnect with other parameters', new VpnDisconnected({ tries: 0 }), new VpnDisconnected({ tries: 1 }), false],
  ])('%s', (_name, previous, current, delivered) => {
    expect(vpnDelivered(previous, current)).toBe(delivered);
  });
});

// Both the class and the code must match: a server failure with another code, a failure of another
// class and undefined each give false.
it('isUnauthenticated tells an expired sign-in from other failures', () => {
  expect(isUnauthenticated(new ServerFailure(ServerErrorCode.unauthenticated))).toBe(true);
  expect(isUnauthenticated(new ServerFailure(ServerErrorCode.serverError))).toBe(false);
  expect(isUnauthenticated(new NetworkFailure())).toBe(false);
  expect(isUnauthenticated(undefined)).toBe(false);
});
