import type { Observable } from 'rxjs';

import { lookupIfRegistered, type Locator, type Token } from '@core/config/di/locator';
import { InterstitialAdCubit } from '@features/ads';
import { AuthBloc, LogOut } from '@features/auth';
import { AppLifecycleCubit, NotificationCubit } from '@features/home';
import { BackgroundUpdateSettingsUseCase, ConfigurationCubit, CountryCardCubit } from '@features/app-data';
import { VpnBlocIsConnected } from '@features/settings';
import { type ConnectionEffect, ProtocolCubit, VpnBloc, VpnBlocPorts, VpnConnected } from '@features/vpn';

/*
 * The connection state machine's neighbours, wired here rather than looked up by the machine:
 * the account kind, the foreground state, the sign-out of an expired account, the selection
 * reloaded after a restore, and the ads and status notification that follow its effects.
 * Each holder is looked up when it is needed, so one that is never wired is skipped.
 */

type Holders = {
  readonly ads: Token<Pick<InterstitialAdCubit, 'resume' | 'shouldShowAd' | 'checkAdsConsent'>>;
  readonly notification: Token<Pick<NotificationCubit, 'startVpnNotification' | 'stopVpnNotification'>>;
};

const holders: Holders = { ads: InterstitialAdCubit, notification: NotificationCubit };

/** Hands one effect to the holder it is for. */
export function applyConnectionEffect(locator: Locator, effect: ConnectionEffect): void {
  switch (effect.kind) {
    case 'resumeAds':
      lookupIfRegistered(locator, holders.ads)?.resume();
      return;
    case 'offerAd': {
      const ads = lookupIfRegistered(locator, holders.ads);
      void (effect.afterConnect ? ads?.shouldShowAd(true) : ads?.shouldShowAd());
      return;
    }
    case 'checkAdsConsent':
      void lookupIfRegistered(locator, holders.ads)?.checkAdsConsent();
      return;
    case 'startNotification':
      void lookupIfRegistered(locator, holders.notification)?.startVpnNotification(effect.vpnType, effect.sessionTimeout, effect.isPremium);
      return;
    case 'stopNotification':
      void lookupIfRegistered(locator, holders.notification)?.stopVpnNotification();
      return;
  }
}

/** The ports of the connection state machine over the holders registered in `locator`. */
export function connectionPorts(locator: Locator): VpnBlocPorts {
  // Created with the machine, as its own rows were.
  const auth = locator.get(AuthBloc);
  const settingsRefresh = locator.get(BackgroundUpdateSettingsUseCase);
  return {
    account: { isPremium: () => lookupIfRegistered(locator, ConfigurationCubit)?.isPremium === true },
    foreground: {
      isResumed: () => lifecycleKind(locator) === 'resumed',
      isInFront: () => {
        const kind = lifecycleKind(locator);
        return kind === 'initial' || kind === 'resumed' || kind === 'inActive';
      },
    },
    expiredAccount: { signOut: () => auth.add(new LogOut()) },
    restoredSelection: {
      reload: async () => {
        await lookupIfRegistered(locator, CountryCardCubit)?.getCurrentCountry();
        await lookupIfRegistered(locator, ProtocolCubit)?.getInitStatus();
      },
    },
    settingsRefresh,
    effects: {
      follow: (effects: Observable<ConnectionEffect>, report: (error: unknown) => void) =>
        effects.subscribe((effect) => {
          try {
            applyConnectionEffect(locator, effect);
          } catch (error) {
            report(error);
          }
        }),
    },
  };
}

function lifecycleKind(locator: Locator): string {
  return lookupIfRegistered(locator, AppLifecycleCubit)?.lifecycleKind ?? 'initial';
}

/** Registers the connection state machine's ports, and its answer to whether a tunnel is up. */
export function registerConnectionEffects(locator: Locator): void {
  locator.registerLazySingleton(VpnBlocPorts, (l) => connectionPorts(l));
  // Tests may supply their own answer before this runs.
  if (!locator.isRegistered(VpnBlocIsConnected)) {
    locator.registerLazySingleton(VpnBlocIsConnected, (l) => () => l.get(VpnBloc).state instanceof VpnConnected);
  }
}
