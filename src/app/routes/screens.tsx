/*
 * Pairs each route name with the props its screen takes and with a component that loads the
 * screen's module on first render. `ScreenProps` is the source of the other types: its keys form
 * `ScreenName`, and `ScreenMap` demands a component with matching props for each key. The sign-in
 * screens come from one module and the signed-in ones from another, so opening one screen loads
 * its whole group, while the splash screen is imported by itself.
 */
import { lazy, Suspense, type ComponentType } from 'react';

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

/**
 * A screen loaded when its route is first opened (on the web its own chunk), so the first screen
 * does not carry the others. Until it arrives the page stays empty.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  // `lazy` expects a module with a default export, so the named screen is wrapped in one. It must
  // be called here and not inside `LazyScreen`: a new lazy type on each render would remount the
  // screen and lose its state. A failed load is thrown to the nearest error boundary, as
  // `Suspense` handles only the waiting.
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  // Without it, each wrapper would show up as "LazyScreen" in React's tools and warnings; "/login"
  // shows as "Lazy(/login)".
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * Route name (the full location; "shell" for the main shell) to screen, each loaded lazily through
 * `lazyScreen`.
 */
export const screens: ScreenMap = {
  '/': lazyScreen(() => import('@features/splash/presentation/screens/splash-screen').then((m) => m.SplashScreen), '/'),
  '/privacy': lazyScreen(
    () => import('./sign-in-screens').then((m) => m.PrivacyPolicyScreen),
    '/privacy',
  ),
  '/onboarding': lazyScreen(
    () => import('./sign-in-screens').then((m) => m.OnboardingScreen),
    '/onboarding',
  ),
  '/auth': lazyScreen(() => import('./sign-in-screens').then((m) => m.AuthScreen), '/auth'),
  '/login': lazyScreen(() => import('./sign-in-screens').then((m) => m.LoginScreen), '/login'),
  '/forgot-reset-password': lazyScreen(
    () => import('./sign-in-screens').then((m) => m.ForgotResetPasswordScreen),
    '/forgot-reset-password',
  ),
  '/verification': lazyScreen(
    () => import('./sign-in-screens').then((m) => m.VerificationScreen),
    '/verification',
  ),
  '/sign-up': lazyScreen(() => import('./sign-in-screens').then((m) => m.SignUpScreen), '/sign-up'),
  shell: lazyScreen(() => import('./signed-in-screens').then((m) => m.PrimaryScreen), 'shell'),
  '/home': lazyScreen(() => import('./signed-in-screens').then((m) => m.HomeScreen), '/home'),
  '/settings': lazyScreen(() => import('./signed-in-screens').then((m) => m.SettingsScreen), '/settings'),
  '/profile': lazyScreen(() => import('./signed-in-screens').then((m) => m.ProfileScreen), '/profile'),
  '/change-password': lazyScreen(
    () => import('./signed-in-screens').then((m) => m.ChangePasswordScreen),
    '/change-password',
  ),
  '/advanced-settings': lazyScreen(
    () => import('./signed-in-screens').then((m) => m.AdvancedSettingsScreen),
    '/advanced-settings',
  ),
  '/advanced-settings/apps': lazyScreen(
    () => import('./signed-in-screens').then((m) => m.AppsScreen),
    '/advanced-settings/apps',
  ),
  '/feedback': lazyScreen(() => import('./signed-in-screens').then((m) => m.FeedbackScreen), '/feedback'),
};
