import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { appNavigation } from '@core/config/routes/navigation';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { AuthBloc, AuthSignedOut } from '@features/auth/presentation/blocs';
import { AuthScreen } from '@features/auth/presentation/screens/auth-screen';
import { ForgotResetPasswordScreen } from '@features/auth/presentation/screens/forgot-reset-password-screen';
import { LoginScreen } from '@features/auth/presentation/screens/login-screen';
import { SignUpScreen } from '@features/auth/presentation/screens/sign-up-screen';
import { VerificationScreen } from '@features/auth/presentation/screens/verification-screen';
import { DeleteAccountCubit } from '@features/profile/presentation/blocs';
import { ProfileScreen } from '@features/profile/presentation/screens/profile-screen';
import { OnboardingScreen } from '@features/permission/presentation/screens/onboarding-screen';
import { PrivacyPolicyScreen } from '@features/permission/presentation/screens/privacy-policy-screen';
import { SplashScreen } from '@features/splash/presentation/screens/splash-screen';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { AdvancedSettingsScreen } from '@features/settings/presentation/screens/advanced-settings-screen';
import { AppsScreen } from '@features/settings/presentation/screens/apps-screen';
import { ChangePasswordScreen } from '@features/settings/presentation/screens/change-password-screen';
import { FeedbackScreen } from '@features/settings/presentation/screens/feedback-screen';
import { SettingsScreen } from '@features/settings/presentation/screens/settings-screen';
import { PlaceholderScreen } from '@core/config/routes/placeholder-screen';
import type { NavigationShell } from '@core/config/routes/route-info';

/** The props each route's screen gets from the route table. */
export interface ScreenProps {
  '/': { isFromPremium?: boolean };
  '/privacy': object;
  '/onboarding': { page?: number };
  '/auth': object;
  '/login': object;
  '/forgot-reset-password': { email: string };
  '/verification': { email?: string; startTimer: boolean };
  '/sign-up': { fromSettings: boolean };
  shell: { shell: NavigationShell };
  '/home': object;
  '/settings': object;
  '/profile': object;
  '/change-password': object;
  '/advanced-settings': object;
  '/advanced-settings/apps': object;
  '/feedback': object;
}

export type ScreenName = keyof ScreenProps;
export type ScreenMap = { readonly [K in ScreenName]: ComponentType<ScreenProps[K]> };

function placeholder<P>(path: string): ComponentType<P> {
  const Placeholder = () => <PlaceholderScreen path={path} />;
  Placeholder.displayName = `Placeholder(${path})`;
  return Placeholder;
}

/**
 * Until the main shell lands: its branches' content, the account view read at its start, and the
 * way back to "/auth" after a sign-out or an account deletion.
 */
function PrimaryScreenPlaceholder({ shell }: { shell: NavigationShell }) {
  useEffect(() => {
    void getIt.get(SettingCubit).getIsGuest();
  }, []);
  useBlocListener(getIt.get(DeleteAccountCubit), (state) => {
    if (state.status === BaseStatus.success) appNavigation.go('/auth');
  });
  useBlocListener(getIt.get(AuthBloc), (state) => {
    if (state instanceof AuthSignedOut) appNavigation.go('/auth');
  });
  return <View style={{ flex: 1 }}>{shell.children}</View>;
}

/**
 * Route name (the full location; "shell" for the main shell) to screen. A screen that is built
 * replaces its placeholder here.
 */
export const screens: ScreenMap = {
  '/': SplashScreen,
  '/privacy': PrivacyPolicyScreen,
  '/onboarding': OnboardingScreen,
  '/auth': AuthScreen,
  '/login': LoginScreen,
  '/forgot-reset-password': ForgotResetPasswordScreen,
  '/verification': VerificationScreen,
  '/sign-up': SignUpScreen,
  shell: PrimaryScreenPlaceholder,
  '/home': placeholder('/home'),
  '/settings': SettingsScreen,
  '/profile': ProfileScreen,
  '/change-password': ChangePasswordScreen,
  '/advanced-settings': AdvancedSettingsScreen,
  '/advanced-settings/apps': AppsScreen,
  '/feedback': FeedbackScreen,
};
