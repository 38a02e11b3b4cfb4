import { ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  type VpnState,
} from '@features/vpn';

import {
  AppLifecycleDetached,
  AppLifecycleInActive,
  AppLifecycleInitial,
  AppLifecyclePaused,
  AppLifecycleResumed,
  type AppLifeCycleState,
} from '../blocs/app-lifecycle/app-lifecycle-state';

/** The lifecycle states the shell hears: a return to the front that is not a mere inactive step, pauses, detaches, the initial state. */
export function lifecycleDelivered(previous: AppLifeCycleState, current: AppLifeCycleState): boolean {
  if (current instanceof AppLifecycleResumed) {
    return !(previous instanceof AppLifecycleInActive || previous instanceof AppLifecycleInitial);
  }
  return current instanceof AppLifecyclePaused || current instanceof AppLifecycleDetached || current instanceof AppLifecycleInitial;
}

/** What the shell does when the app is back in front. */
export function onReturnToFront(vpn: VpnState, isPremium: boolean): 'restart' | 'reattach' | 'nothing' {
  if (
    vpn instanceof VpnDisconnected ||
    vpn instanceof VpnConnectionFailed ||
    vpn instanceof VpnInitial ||
    vpn instanceof VpnInitializing ||
    vpn instanceof VpnInitialized
  ) {
    return 'restart';
  }
  if (vpn instanceof VpnConnected && !isPremium) return 'reattach';
  return 'nothing';
}

/** Connection states the shell hears: a change of kind, except an attempt that ends straight in "disconnected". */
export function vpnDelivered(previous: VpnState, current: VpnState): boolean {
  if (previous.constructor === current.constructor) return false;
  return !(previous instanceof VpnConnecting && current instanceof VpnDisconnected);
}

export function isUnauthenticated(failure: Failure | undefined): boolean {
  return failure instanceof ServerFailure && failure.code === ServerErrorCode.unauthenticated;
}

/** How long the shell waits before it logs the end of a connection. */
export const connectionLogDelayMs = 600;
/** The pause after the update check. */
export const afterUpdateCheckMs = 145;
