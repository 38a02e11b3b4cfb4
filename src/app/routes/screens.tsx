import { useEffect, type ComponentType } from 'react';

import { getIt } from '@core/config/di/locator';
import { afterPaint } from '@core/presentation/utils/after-paint';
import type { NavigationShell } from '@core/config/routes/route-info';
import { SplashScreen } from '@features/splash/presentation/screens/splash-screen';
import { fromPreloadable, preloadable, preloadAll } from './preloadable';
import { shellTabs } from './shell-tabs';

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

/** A group's module, once the areas its screens reach are wired too. */
async function withAreas<M>(load: Promise<M>): Promise<M> {
  const [module] = await Promise.all([load, getIt.allReady()]);
  return module;
}

/**
 * The screens before sign-in and the signed-in ones, each group one module (on the web one chunk),
 * so the first screen does not carry them.
 */
export const signInScreens = preloadable(() => withAreas(import('./sign-in-screens')));
export const signedInScreens = preloadable(() => withAreas(import('./signed-in-screens')));

/**
 * "/" leads to either group, and to the shell's tabs: they load while it shows, so the next screen
 * is drawn as soon as it opens.
 */
function StartUpScreen(props: ScreenProps['/']) {
  useEffect(() => afterPaint(() => preloadAll([signInScreens, signedInScreens, shellTabs])), []);
  return <SplashScreen {...props} />;
}

type SignIn = Awaited<ReturnType<typeof signInScreens.preload>>;
type SignedIn = Awaited<ReturnType<typeof signedInScreens.preload>>;
const signIn = <K extends ScreenName>(name: K, pick: (m: SignIn) => ComponentType<ScreenProps[K]>) =>
  fromPreloadable<SignIn, ScreenProps[K]>(signInScreens, pick, name);
const signedIn = <K extends ScreenName>(name: K, pick: (m: SignedIn) => ComponentType<ScreenProps[K]>) =>
  fromPreloadable<SignedIn, ScreenProps[K]>(signedInScreens, pick, name);

/**
 * Route name (the full location; "shell" for the main shell) to screen: "/" is drawn at once, the
 * others come from their group.
 */
export const screens: ScreenMap = {
  '/': StartUpScreen,
  '/privacy': signIn('/privacy', (m) => m.PrivacyPolicyScreen),
  '/onboarding': signIn('/onboarding', (m) => m.OnboardingScreen),
  '/auth': signIn('/auth', (m) => m.AuthScreen),
  '/login': signIn('/login', (m) => m.LoginScreen),
  '/forgot-reset-password': signIn('/forgot-reset-password', (m) => m.ForgotResetPasswordScreen),
  '/verification': signIn('/verification', (m) => m.VerificationScreen),
  '/sign-up': signIn('/sign-up', (m) => m.SignUpScreen),
  shell: signedIn('shell', (m) => m.PrimaryScreen),
  '/home': signedIn('/home', (m) => m.HomeScreen),
  '/settings': signedIn('/settings', (m) => m.SettingsScreen),
  '/profile': signedIn('/profile', (m) => m.ProfileScreen),
  '/change-password': signedIn('/change-password', (m) => m.ChangePasswordScreen),
  '/advanced-settings': signedIn('/advanced-settings', (m) => m.AdvancedSettingsScreen),
  '/advanced-settings/apps': signedIn('/advanced-settings/apps', (m) => m.AppsScreen),
  '/feedback': signedIn('/feedback', (m) => m.FeedbackScreen),
};
