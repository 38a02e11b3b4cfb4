import type { Observable, Subscription } from 'rxjs';

import type { Result } from '@core/domain/result';

import type { VPNType } from '../entities/vpn-type';

/*
 * What the connection state machine needs from the rest of the app, each as a small interface.
 * The composition root supplies them; the machine never looks another holder up.
 */

/** The signed-in account's kind: a premium account has no session limit. */
export interface AccountKind {
  isPremium(): boolean;
}

/** Whether the app is in front: a dropped tunnel is retried only then. */
export interface ForegroundState {
  /** The app is resumed (a dropped WireGuard tunnel is retried only then). */
  isResumed(): boolean;
  /** The app is resumed, inactive or not yet started (a dropped OpenVPN tunnel is retried then). */
  isInFront(): boolean;
}

/** Ends the session of an account the service no longer accepts. */
export interface ExpiredAccountSignOut {
  signOut(): void;
}

/** Reloads the shown selection (country, protocol) after a running tunnel was restored at start-up. */
export interface RestoredSelection {
  reload(): Promise<void>;
}

/** Refreshes the stored settings in the background once a tunnel is up. */
export interface SettingsRefresh {
  call(): Promise<Result<unknown>>;
}

/**
 * What the machine asks of other holders without waiting for them: the ads around a connection
 * and the status notification. Delivered in order, at the moment the machine decides on them.
 */
export type ConnectionEffect =
  | { readonly kind: 'resumeAds' }
  /** `afterConnect` for a tunnel that just came up, otherwise a tunnel that went down. */
  | { readonly kind: 'offerAd'; readonly afterConnect: boolean }
  | { readonly kind: 'checkAdsConsent' }
  /** `sessionTimeout`: the seconds left of a free session, or the limit in minutes for a premium account. */
  | {
      readonly kind: 'startNotification';
      readonly vpnType: VPNType;
      readonly sessionTimeout: number | undefined;
      readonly isPremium: boolean;
    }
  | { readonly kind: 'stopNotification' };

/**
 * Follows the machine's effects for as long as the subscription lives; a holder that throws on one
 * is reported through `report` (the machine's error hook), as when the machine called it itself.
 */
export interface ConnectionEffectsFollower {
  follow(effects: Observable<ConnectionEffect>, report: (error: unknown) => void): Subscription;
}

/** Everything the composition root supplies to the connection state machine; one row in the locator. */
export abstract class VpnBlocPorts {
  abstract readonly account: AccountKind;
  abstract readonly foreground: ForegroundState;
  abstract readonly expiredAccount: ExpiredAccountSignOut;
  abstract readonly restoredSelection: RestoredSelection;
  abstract readonly settingsRefresh: SettingsRefresh;
  abstract readonly effects: ConnectionEffectsFollower;
}
