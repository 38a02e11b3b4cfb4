/*
 * Draws the entry page of the sign-in and turns the states of the app-wide auth bloc into an
 * overlay, messages, analytics and page moves. The buttons only add an event or push a page; the
 * outcome comes back through the one listener, whichever page sent the event. A finished sign-in
 * goes on to `completeSignIn`, which reads the configuration and either stops at the update dialog
 * or leads to the home page. Services are looked up at that moment and may be absent, in which
 * case their step is skipped.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { getIt, lookupIfRegistered } from '@core/config/di/locator';
import { InterstitialAdCubit } from '@features/ads';
import { appNavigation } from '@core/config/routes/navigation';
import { ConfigurationCubit } from '@features/app-data';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { AppButton } from '@core/presentation/widgets/app-button';
import { LogoWidget } from '@core/presentation/widgets/small-views';
import { showUpdateDialog } from '@core/presentation/widgets/update-dialog';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { Assets } from '../../../../../assets/images/index';
import {
  AuthBloc,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUp,
  AuthVerification,
  LoginAsGuestEvent,
  SignInWithGoogle,
  type AuthState,
} from '../blocs';
import { AuthPage, Gap } from '../views/auth-page';
import { AfterSignIn, analyticsService, logScreenEvent } from '../views/screen-services';
import { useAppHolder } from '@core/bloc/react/use-app-holder';

/** "/auth": guest, Google or e-mail sign-in, or sign-up; it completes every sign-in begun above it. */
export function AuthScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const { startLoading, stopLoading } = useScreenLoader();
  const { showError } = useScreenUtils();

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) {
      // Loading states can follow one another without a stop between them, for example from
      // loading the servers to signing out; the newer text then replaces the older one.
      startLoading(state.message);
    } else if (state instanceof AuthInitial || state instanceof AuthSignedOut) {
      // A sign-in whose configuration step was refused signs out again: nothing else ends the overlay.
      stopLoading();
    } else if (state instanceof AuthError) {
      stopLoading();
      showError({ failure: state.failure });
      // Analytics gets the failure's own message, which can differ from the text shown to the
      // user. The method is left out entirely when unknown, so no undefined value is sent.
      logScreenEvent(AnalyticsEvents.signInFailed, {
        Error: state.failure.message ?? '',
        ...(state.registerMethod !== undefined ? { loginMethod: state.registerMethod } : {}),
      });
    } else if (state instanceof AuthSignedUp) {
      stopLoading();
      void analyticsService()?.logSignUp('email');
      // Replaces the top page, so that going back does not return to the completed sign-up form.
      // The countdown starts at once, and a new code can be asked for only after it ends.
      appNavigation.replace('/verification', { email: state.email, startTimer: true });
    } else if (state instanceof AuthVerification) {
      logScreenEvent(AnalyticsEvents.authVerification);
      // Here the countdown does not run, so the user may ask for a new code immediately.
      appNavigation.go('/verification', { email: state.email, startTimer: false });
    } else if (state instanceof AuthSignedIn) {
      // The overlay goes first, because the next step may open a dialog or leave the page.
      stopLoading();
      completeSignIn(state);
    }
  });

  return (
    <AuthPage testID="screen-auth">
      <Gap height={design.getWidgetHeight(40)} />
      <LogoWidget svg={false} />
      <Gap height={design.getWidgetHeight(70)} />
      <AppButton.withIcon
        testID="auth-guest-button"
        icon={Assets.images.guest2.svg({ height: 24, width: 24 })}
        onPressed={() => auth.add(new LoginAsGuestEvent(t))}
      />
      <Gap height={16} />
      <AppButton.outlinedWithIcon
        testID="auth-google-button"
        title={t.signInWithGoogle}
        icon={Assets.images.google.svg({ height: 24, width: 24 })}
        onPressed={() => auth.add(new SignInWithGoogle(t))}
      />
      <Gap height={16} />
      <AppButton.outlinedWithIcon
        testID="auth-email-button"
        title={t.signInWithEmail}
        icon={Assets.images.email.svg({ height: 24, width: 24 })}
        onPressed={() => appNavigation.push('/login')}
        hight={57}
      />
      <Gap height={24} />
      <View style={styles.signUpRow}>
        <Text style={[theme.textTheme.bodyMedium, styles.dark]}>{t.dontHaveAnAccount}</Text>
        <Pressable testID="auth-sign-up-link" accessibilityRole="link" onPress={() => appNavigation.push('/sign-up')} hitSlop={8}>
          <Text style={[theme.textTheme.bodyMedium, styles.signUp, { color: theme.colors.primary }]}>{t.signUp}</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/** After `AuthSignedIn`: the mandatory update blocks; otherwise on to the home screen. */
function completeSignIn(state: AuthSignedIn): void {
  // Without a registered configuration the sign-in still completes: no update is demanded and the
  // user counts as not premium.
  const configuration = lookupIfRegistered(getIt, ConfigurationCubit);
  // Compares with true because the flag may also be undefined, which must not block. The early
  // return skips the login event, the ad, the steps of the other areas and the move to the home
  // page.
  if (configuration?.isUpdateRequired === true) {
    logScreenEvent(AnalyticsEvents.mandatoryUpdate, { location: '/auth' });
    void showUpdateDialog(false);
    return;
  }
  // Not awaited, like the ad below, so neither can hold up the way to the home page.
  void analyticsService()?.logLogin(state.registerMethod);
  if (!(configuration?.isPremium ?? false)) {
    void lookupIfRegistered(getIt, InterstitialAdCubit)?.loadRewardedAd();
  }
  // Has to run before the page is replaced; the call is synchronous, so the steps have at least
  // started by then.
  lookupIfRegistered(getIt, AfterSignIn)?.();
  appNavigation.replace('/home');
}

const styles = StyleSheet.create({
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  dark: { color: '#2E2E2E' },
  signUp: { fontWeight: '600' },
});
