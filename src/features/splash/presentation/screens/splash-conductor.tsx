/*
 * Walks start-up from consent to "/home" by answering the states of three holders. The mount
 * effect asks for consent, consent leads to the auth check, a sign-in leads to the app-open ad,
 * and the ad's dismissal runs navigateHome, which prepares configuration and VPN. Missing consent,
 * missing permissions or a signed-out user replace the route instead, and failures end in a dialog
 * or a sign-out. Two refs outlive renders: navigated lets one dismissal through per attempt, and
 * mounted keeps late results from navigating or reporting a failure after the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';

import { useBlocListener } from '@core/bloc';
import { getIt, lookupIfRegistered } from '@core/config/di/locator';
import { appNavigation } from '@core/config/routes/navigation';
import { ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import { useTr } from '@core/presentation/localization/translations';
import { showUpdateDialog } from '@core/presentation/widgets/update-dialog';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { AdDismissed, type AdsState, InterstitialAdCubit } from '@features/ads';
import {
  AuthBloc,
  AuthError,
  AuthLoading,
  AuthShowDialog,
  AuthSignedIn,
  AuthSignedOut,
  type AuthState,
  CheckAuthState,
  LogOut,
  logScreenEvent,
} from '@features/auth';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import {
  PermissionAllPermissionsGranted,
  PermissionCubit,
  PermissionPrivacyConsented,
  PermissionPrivacyNeeded,
  PermissionRequired,
  type PermissionState,
} from '@features/permission';
import { ProfileCubit } from '@features/profile';
import { ConfigurationCubit, CountriesBloc, CountriesLoaded } from '@features/app-data';
import { SettingCubit } from '@features/settings';
import { Disconnect, VpnBloc, VpnInitialize, VpnInitialized } from '@features/vpn';
import type { SplashCubit } from '../blocs/splash-cubit';
import { showSplashErrorDialog } from '../views/splash-error-dialog';
import { HOME_DELAY_MS } from './splash-timing';

function isUnauthenticated(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.code === ServerErrorCode.unauthenticated;
}

/**
 * The conductor of start-up, drawn by "/" once the areas are wired. It asks the app-wide holders to
 * act in turn (consent, the stored account, permissions, ads, the restored VPN state) and moves on
 * when their states say so; it draws nothing itself.
 */
export function SplashConductor({ splash, isFromPremium }: { splash: SplashCubit; isFromPremium?: boolean }) {
  const t = useTr();
  const permission = useAppHolder(PermissionCubit);
  const auth = useAppHolder(AuthBloc);
  const [ads] = useState(() => getIt.get(InterstitialAdCubit));
  // Set by the first AdDismissed, because later interstitials emit the same state; a failed
  // synchronisation clears it for the retry.
  const navigated = useRef(false);
  const mounted = useRef(false);
  const premium = isFromPremium ?? false;

  const showAppOpenAd = async () => {
    await ads.initialize();
    await ads.showAppOpenAd();
  };

  /** A start-up step failed: signed out when the sign-in expired, else the retry dialog. */
  const onFailure = (failure: Failure) => {
    // Idle comes first, so that the progress display has ended whichever branch follows.
    splash.setIdle();
    if (isUnauthenticated(failure)) {
      // The VPN is told to disconnect before the sign-out is queued; without a registered VpnBloc
      // this step is skipped.
      lookupIfRegistered(getIt, VpnBloc)?.add(new Disconnect());
      auth.add(new LogOut());
      return;
    }
    logScreenEvent(AnalyticsEvents.appDataError);
    void showSplashErrorDialog(auth);
  };

  // Runs after the ad is dismissed: configuration if needed, then the VPN, then a short delay,
  // then the route.
  const navigateHome = async () => {
    const countries = lookupIfRegistered(getIt, CountriesBloc);
    // An unregistered CountriesBloc gives undefined, which also counts as not loaded and leads to
    // a synchronisation.
    if (!(countries?.state instanceof CountriesLoaded)) {
      const synced = await getIt.get(ConfigurationCubit).syncAppConfig({ isFromPremium: premium });
      if (!synced.ok) {
        // The retry goes through the app-open ad again, whose dismissal must be acted on again.
        navigated.current = false;
        if (mounted.current) onFailure(synced.failure);
        return;
      }
    }
    // Not awaited, so the profile request does not hold up the way to "/home".
    void lookupIfRegistered(getIt, ProfileCubit)?.getUser();
    const vpn = getIt.get(VpnBloc);
    vpn.add(new VpnInitialize());
    await firstValueFrom(vpn.stream.pipe(filter((state) => state instanceof VpnInitialized)));
    await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_MS));
    // The waits above can outlast the screen, and a late call would pull the user away from
    // wherever they went.
    if (mounted.current) appNavigation.go('/home');
  };

  useEffect(() => {
    mounted.current = true;
    ads.resume();
    // After the first frame, so the screen is up before anything it starts reports back.
    const frame = requestAnimationFrame(() => {
      splash.setLoading(t.initializing);
      void permission.checkPrivacyConsent();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(permission, (state: PermissionState) => {
    if (state instanceof PermissionPrivacyConsented) {
      // The text is set before the event is added, so a message from AuthLoading replaces it and
      // not the reverse.
      splash.setLoading(t.checkingUser);
      auth.add(new CheckAuthState(t, premium));
    } else if (state instanceof PermissionPrivacyNeeded) {
      appNavigation.replace('/privacy');
    } else if (state instanceof PermissionRequired) {
      appNavigation.replace('/onboarding', state.page);
    } else if (state instanceof PermissionAllPermissionsGranted) {
      // The same permission state serves two paths: a signed-in user goes on to the ad, anyone
      // else to "/auth".
      if (auth.state instanceof AuthSignedIn) {
        logScreenEvent(AnalyticsEvents.allPermissionsGranted);
        void showAppOpenAd();
      } else {
        appNavigation.replace('/auth');
      }
    }
  });

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) {
      // A loading state without a message leaves the current text standing.
      if (state.message !== undefined) splash.setLoading(state.message);
    } else if (state instanceof AuthShowDialog) {
      splash.setIdle();
      logScreenEvent(state.isUpdateRequired ? AnalyticsEvents.mandatoryUpdate : AnalyticsEvents.appDataError, { location: '/' });
      void (state.isUpdateRequired ? showUpdateDialog(false) : showSplashErrorDialog(auth));
    } else if (state instanceof AuthError) {
      onFailure(state.failure);
    } else if (state instanceof AuthSignedOut) {
      logScreenEvent(AnalyticsEvents.logOut, { location: '/' });
      void (async () => {
        try {
          await lookupIfRegistered(getIt, SettingCubit)?.clearLocalData();
        } catch (error) {
          // The sign-out has emptied the stores already; start-up goes on.
          console.log(error instanceof Error ? error.message : String(error));
        }
        // Runs after the clearing has succeeded or failed; its emitted state picks the next route
        // in the permission listener.
        await permission.checkPermissions();
      })();
    } else if (state instanceof AuthSignedIn) {
      // An emitted PermissionAllPermissionsGranted would find the user signed in and show the ad a
      // second time, hence noEmit.
      void permission.checkPermissions({ noEmit: true });
      if (lookupIfRegistered(getIt, ConfigurationCubit)?.isUpdateRequired === true) {
        logScreenEvent(AnalyticsEvents.mandatoryUpdate, { location: '/' });
        // No ad is started here, so no dismissal follows and start-up stops at the dialog.
        void showUpdateDialog(false);
      } else {
        void showAppOpenAd();
      }
    }
  });

  useBlocListener(ads, (state: AdsState) => {
    if (state instanceof AdDismissed && !navigated.current) {
      navigated.current = true;
      void navigateHome();
    }
  });
  return null;
}
