/*
 * Connects the app's long-lived holders to navigation, dialogs, the loader and analytics for as
 * long as the shell is mounted. A mount effect runs start-up in a fixed order, and bloc listeners
 * then react to lifecycle, ads, account deletion, sign-in and VPN states. The listeners also drive
 * each other's holders: an ad pauses the lifecycle holder, and a return to the front can load an
 * ad. Work that continues after an await checks the shared `mounted` ref before it navigates or
 * goes on.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import type { NavigationShell } from '@core/config/routes/route-info';
import { appNavigation } from '@core/config/routes/navigation';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { useTr } from '@core/presentation/localization/translations';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { showUpdateDialog } from '@core/presentation/widgets/update-dialog';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import {
  AdContinue,
  AdDismissed,
  AdsLoaded,
  BannerAdCubit,
  InterstitialAdCubit,
  showRewardAdDialog,
} from '@features/ads';
import { AuthBloc, AuthError, AuthLoading, AuthSignedOut } from '@features/auth';
import { DeleteAccountCubit } from '@features/profile';
import { ConfigurationCubit, CountryCardCubit } from '@features/app-data';
import { SettingCubit } from '@features/settings';
import {
  Disconnect,
  HandleConnectedListeners,
  ProtocolCubit,
  VpnBloc,
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
} from '@features/vpn';
import { AppLifecycleEvents } from '@platform/app-lifecycle';
import { InterstitialAd, RewardedInterstitialAd } from '@platform/mobile-ads';

import { Assets } from '../../../../../assets/images/index';
import { AppLifecycleCubit } from '../blocs/app-lifecycle/app-lifecycle-cubit';
import { AppLifecycleResumed } from '../blocs/app-lifecycle/app-lifecycle-state';
import { NotificationCubit } from '../blocs/notification/notification-cubit';
import { CurvedBottomNavBar, type NavigationBarItem } from '../views/curved-bottom-nav-bar';
import { userConnect } from '../views/home-actions';
import {
  afterUpdateCheckMs,
  connectionLogDelayMs,
  isUnauthenticated,
  lifecycleDelivered,
  onReturnToFront,
  vpnDelivered,
} from '../views/shell-rules';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { useOnce } from '../views/use-once';

/**
 * The timer cannot be cancelled, so a wait that has begun runs to its end even after the shell is
 * gone.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fire and forget: callers do not wait for analytics, so a slow log cannot hold up navigation.
 */
function logEvent(name: string, parameters?: Record<string, string | number>): void {
  void getIt.get(AnalyticsService).logEvent(name, parameters);
}

/**
 * The frame of the two main branches with the bottom bar, and the app-wide reactions while the
 * user is signed in: ads, the update check, lifecycle forwarding, sign-out, account deletion,
 * expired sign-in and the end of a connection.
 */
export function PrimaryScreen({ shell }: { shell: NavigationShell }) {
  const t = useTr();
  const { startLoading, stopLoading } = useScreenLoader();
  const { showError } = useScreenUtils();
  const configuration = useAppHolder(ConfigurationCubit);
  const auth = useAppHolder(AuthBloc);
  const vpnBloc = useAppHolder(VpnBloc);
  // `=== true` turns a missing configuration item into a free account, so the ads listener and the
  // return rule then treat the user as non-premium.
  const isPremium = useOnce(() => configuration.state.item?.isPremium === true);
  const notification = useOnce(() => getIt.get(NotificationCubit));
  const interstitial = useOnce(() => getIt.get(InterstitialAdCubit));
  const banner = useOnce(() => getIt.get(BannerAdCubit));
  const lifecycle = useOnce(() => getIt.get(AppLifecycleCubit));
  const setting = useOnce(() => getIt.get(SettingCubit));
  const deleteAccount = useOnce(() => getIt.get(DeleteAccountCubit));
  // A ref and not state: changing it causes no render, and async code started earlier still reads
  // the current value.
  const mounted = useRef(true);
  // True while the update dialog is up, so that a second check does not stack another one on it.
  const updateDialogOpen = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect again on
    // the same refs, as Strict Mode does in development.
    mounted.current = true;
    // Stays undefined until the banner holder is ready, so the cleanup must cope with an unmount
    // before that.
    let stopObserving: (() => void) | undefined;
    const shouldShowUpdateDialog = async () => {
      // Three cases: undefined shows nothing, true logs a mandatory update and passes false so a
      // tap outside does not close it, false logs an optional one and passes true.
      const required = configuration.state.item?.isUpdateRequired;
      if (required !== undefined) {
        logEvent(required ? AnalyticsEvents.mandatoryUpdate : AnalyticsEvents.optionalUpdate);
        updateDialogOpen.current = true;
        await showUpdateDialog(!required);
        updateDialogOpen.current = false;
      }
      // The dialog may have stayed open for a long time, so the shell is checked again before
      // asking for a review.
      if (mounted.current) await configuration.shouldAskForReview();
      await delay(afterUpdateCheckMs);
    };
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    void (async () => {
      void setting.getIsGuest();
      await banner.initialize();
      // If the shell went away during the wait, its cleanup has already run. Observing after that
      // would leave an observer nobody removes.
      if (!mounted.current) return;
      void lifecycle.resume();
      stopObserving = getIt.get(AppLifecycleEvents).observe((value) => lifecycle.mapLifeCycle(value));
      interstitial.resume();
      requestAnimationFrame(() => {
        // The cleanup does not cancel the requested frame, so the callback checks for itself that
        // the shell is still there.
        if (mounted.current && !updateDialogOpen.current) void shouldShowUpdateDialog();
      });
    })();
    return () => {
      mounted.current = false;
      lifecycle.pause();
      stopObserving?.();
    };
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends the session after the server refused the account during deletion. The local data is wiped
  // first; the disconnect and the move to "/auth" follow whether or not the wipe succeeded.
  const handleUnauthenticatedError = async () => {
    logEvent(AnalyticsEvents.logOut, { location: '/home' });
    interstitial.pause();
    try {
      await setting.clearLocalData();
    } catch (error) {
      // A store that would not empty must not keep the expired account here with its tunnel up.
      console.log(error instanceof Error ? error.message : String(error));
    }
    vpnBloc.add(new Disconnect());
    // Only navigation depends on the shell still being mounted; the disconnect above is sent in
    // either case.
    if (mounted.current) appNavigation.go('/auth');
  };

  useBlocListener(
    lifecycle,
    (state) => {
      if (!(state instanceof AppLifecycleResumed)) return;
      // For example, disconnected gives 'restart', which goes back to "/" so start-up runs again.
      // A connected free account gives 'reattach', which follows the running tunnel without
      // reconnecting and loads an ad. Any other answer does nothing.
      const action = onReturnToFront(vpnBloc.state, isPremium);
      if (action === 'restart') {
        void notification.stopVpnNotification();
        appNavigation.go('/');
      } else if (action === 'reattach') {
        vpnBloc.add(new HandleConnectedListeners(undefined, undefined, undefined, undefined, false));
        void interstitial.loadAds();
      }
    },
    { listenWhen: lifecycleDelivered },
  );

  useBlocListener(
    interstitial,
    (state) => {
      if (isPremium) return;
      if (state instanceof AdsLoaded) {
        if (state.ad instanceof InterstitialAd) {
          // Paused before the ad is shown; the AdDismissed branch below resumes it.
          lifecycle.pause();
          void interstitial.showInterstitialAd();
        } else if (state.ad instanceof RewardedInterstitialAd) {
          void showRewardAdDialog().then((watch) => {
            // Only an explicit true shows the ad. Skipping or otherwise closing the dialog ends
            // here.
            if (watch === true) void interstitial.showRewardAd(true);
          });
        }
      } else if (state instanceof AdContinue) {
        const vpn = vpnBloc.state;
        // Read at this moment, not when the ad was requested, so a tunnel that came up meanwhile
        // is left alone.
        if (vpn instanceof VpnConnected || vpn instanceof VpnConnecting) return;
        const connect = userConnect(getIt.get(ProtocolCubit).state, getIt.get(CountryCardCubit).state);
        // userConnect may give undefined for the current protocol and country states; then no
        // event is sent.
        if (connect !== undefined) vpnBloc.add(connect);
      } else if (state instanceof AdDismissed) {
        // The rewarded path does not pause the holder here, so pausing first gives both ad kinds
        // the same starting point for the resume.
        lifecycle.pause();
        void lifecycle.resume();
      }
    },
  );

  useBlocListener(deleteAccount, (state) => {
    if (state.status === BaseStatus.inProgress) {
      startLoading();
    } else if (state.status === BaseStatus.failure) {
      stopLoading();
      // An expired sign-in leads to sign-out and not to an error message; other failures are shown
      // and the user stays.
      if (isUnauthenticated(state.failure)) void handleUnauthenticatedError();
      else showError({ failure: state.failure });
    } else if (state.status === BaseStatus.success) {
      stopLoading();
      logEvent(AnalyticsEvents.deleteAccount);
      if (mounted.current) appNavigation.go('/auth');
    }
  });

  useBlocListener(auth, (state) => {
    if (state instanceof AuthLoading) {
      startLoading();
      return;
    }
    // Runs for each state except AuthLoading, so the loader also goes away for states that have no
    // branch below.
    stopLoading();
    if (state instanceof AuthSignedOut) {
      logEvent(AnalyticsEvents.logOut, { location: '/home' });
      appNavigation.go('/auth');
    } else if (state instanceof AuthError) {
      showError({ failure: state.failure });
    }
  });

  useBlocListener(
    vpnBloc,
    (state) => {
      if (state instanceof VpnConnectionFailed) {
        void notification.stopVpnNotification();
        // The closure keeps this state, so a newer one arriving within the delay does not change
        // what is logged. The timer is not tied to the shell and also fires after an unmount.
        setTimeout(() => logEvent(AnalyticsEvents.vpnConnectionFailed, { ...state.params }), connectionLogDelayMs);
      } else if (state instanceof VpnDisconnected) {
        void notification.stopVpnNotification();
        setTimeout(() => logEvent(AnalyticsEvents.vpnDisconnected, { ...state.params }), connectionLogDelayMs);
      }
    },
    { listenWhen: vpnDelivered },
  );

  // The order must match the shell's branches, because the tapped index goes straight to goBranch:
  // 0 is home, 1 is settings.
  const items: NavigationBarItem[] = [
    { label: t.navHome, picture: Assets.images.home, testID: 'nav-home' },
    { label: t.navSettings, picture: Assets.images.setting, testID: 'nav-settings' },
  ];
  return (
    <View testID="primary-screen" style={styles.page}>
      <View style={styles.branch}>{shell.children}</View>
      <CurvedBottomNavBar items={items} currentIndex={shell.currentIndex} onTap={(index) => shell.goBranch(index)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#89DFF0' },
  branch: { flex: 1 },
});
