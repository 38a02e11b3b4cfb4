import { useEffect, type ComponentType } from 'react';

import { getIt } from '@core/config/di/locator';
import { afterPaint } from '@core/presentation/utils/after-paint';
import type { NavigationShell } from '@core/config/routes/route-info';
import { SplashScreen } from '@features/splash';
import { fromPreloadable, preloadable, preloadAll } from './preloadable';
import { shellTabs } from './shell-tabs';
import * as signInScreens from './sign-in-screens';
import * as signedInScreens from './signed-in-screens';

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
  /**
   * The one key that is not a location: this screen frames the branches of the indexed stack and
   * gets its navigation handle from the stack's builder.
   */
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
/**
 * A key added to `ScreenProps` without an entry in `screens`, or with a component of other props,
 * is a compile error.
 */
export type ScreenMap = { readonly [K in ScreenName]: ComponentType<ScreenProps[K]> };

/** The module, once the areas its screens reach are wired too. */
async function withAreas<M>(load: Promise<M>): Promise<M> {
  const [module] = await Promise.all([load, getIt.allReady()]);
  return module;
}

/**
 * The screens before sign-in and the signed-in ones (`sign-in-screens.ts`, `signed-in-screens.ts`),
 * drawn once the areas they reach are wired. They come with the router, in the one chunk of what
 * loads after the first screen.
 */
export const laterScreens = preloadable(() => withAreas(Promise.resolve({ ...signInScreens, ...signedInScreens })));

/**
 * "/" leads to the other screens and to the shell's tabs: they load while it shows, so the next
 * screen is drawn as soon as it opens.
 */
function StartUpScreen(props: ScreenProps['/']) {
  useEffect(() => afterPaint(() => preloadAll([laterScreens, shellTabs])), []);
  return <SplashScreen {...props} />;
}

type Later = Awaited<ReturnType<typeof laterScreens.preload>>;
const later = <K extends ScreenName>(name: K, pick: (m: Later) => ComponentType<ScreenProps[K]>) =>
  fromPreloadable<Later, ScreenProps[K]>(laterScreens, pick, name);

/**
 * Route name (the full location; "shell" for the main shell) to screen: "/" is drawn at once, the
 * others come with what loads after it.
 */
export const screens: ScreenMap = {
  '/': StartUpScreen,
  '/privacy': later('/privacy', (m) => m.PrivacyPolicyScreen),
  '/onboarding': later('/onboarding', (m) => m.OnboardingScreen),
  '/auth': later('/auth', (m) => m.AuthScreen),
  '/login': later('/login', (m) => m.LoginScreen),
  '/forgot-reset-password': later('/forgot-reset-password', (m) => m.ForgotResetPasswordScreen),
  '/verification': later('/verification', (m) => m.VerificationScreen),
  '/sign-up': later('/sign-up', (m) => m.SignUpScreen),
  shell: later('shell', (m) => m.PrimaryScreen),
  '/home': later('/home', (m) => m.HomeScreen),
  '/settings': later('/settings', (m) => m.SettingsScreen),
  '/profile': later('/profile', (m) => m.ProfileScreen),
  '/change-password': later('/change-password', (m) => m.ChangePasswordScreen),
  '/advanced-settings': later('/advanced-settings', (m) => m.AdvancedSettingsScreen),
  '/advanced-settings/apps': later('/advanced-settings/apps', (m) => m.AppsScreen),
  '/feedback': later('/feedback', (m) => m.FeedbackScreen),
};
