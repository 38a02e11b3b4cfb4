/*
 * Holds the app's route table and what the router reads beside it: the root navigator's handle,
 * the holders provided above the home screen and the query parameters an address may set. Each
 * table entry pairs a path with a builder, which turns the router state into props and creates the
 * screen found under that name in the screen map. The table is built on the first read of
 * `Routes.I` and shared from then on.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createElement, type ComponentType } from 'react';

import { getIt } from '@core/config/di/locator';
import { LocatorProviders, type HolderType } from '@core/config/di/locator-providers';
import {
  forgotResetPasswordArguments,
  onboardingArguments,
  signUpArguments,
  splashArguments,
  verificationArguments,
} from '@core/config/routes/route-arguments';
import { RouteInfo, type RouterState } from '@core/config/routes/route-info';
import { ProtocolCubit } from '@features/vpn';
import { screens, type ScreenName, type ScreenProps } from './screens';

/** The root navigator's handle. */
export const rootNavigatorKey = Object.assign(createNavigationContainerRef<Record<string, object | undefined>>(), {
  label: 'rootNavigator',
});

/** Holders the locator gives "/home" as existing instances, above its screen. */
export const homeProvidedHolders: HolderType[] = [ProtocolCubit];

/** The query parameters a route takes from a web address; every other one is dropped. */
export const urlQueryParameters: Readonly<Record<string, readonly string[]>> = {
  '/sign-up': ['fromSettings'],
};

function screen<K extends ScreenName>(name: K, props: ScreenProps[K]) {
  // Looked up at build time so a screen swapped into the map is used at once.
  return createElement(screens[name] as ComponentType<ScreenProps[K]>, props);
}

/**
 * The `never` cast turns off the props check, so a screen with required props, such as
 * '/verification', would compile here and render without them.
 */
function plain(name: ScreenName) {
  return (_: RouterState) => screen(name, {} as never);
}

/** The route table. */
export class Routes {
  private static instance: Routes | undefined;

  static get I(): Routes {
    Routes.instance ??= new Routes();
    return Routes.instance;
  }

  /**
   * The first entry must stay a page: `createAppRouter` opens the app there and throws on anything
   * else.
   */
  readonly routes: readonly RouteInfo[] = [
    new RouteInfo({ path: '/', builder: (state) => screen('/', splashArguments(state.extra)) }),
    new RouteInfo({ path: '/privacy', builder: plain('/privacy') }),
    new RouteInfo({ path: '/onboarding', builder: (state) => screen('/onboarding', onboardingArguments(state.extra)) }),
    new RouteInfo({ path: '/auth', builder: plain('/auth') }),
    new RouteInfo({ path: '/login', builder: plain('/login') }),
    new RouteInfo({
      path: '/forgot-reset-password',
      // `extra` comes only from in-app navigation. The router drops query parameters not listed in
      // `urlQueryParameters`, so a page opened from a link gets undefined here.
      builder: (state) => screen('/forgot-reset-password', forgotResetPasswordArguments(state.extra)),
    }),
    new RouteInfo({
      path: '/verification',
      builder: (state) => screen('/verification', verificationArguments(state.extra)),
    }),
    new RouteInfo({ path: '/sign-up', builder: (state) => screen('/sign-up', signUpArguments(state.queryParameters)) }),
    RouteInfo.indexedStack(
      (_, shell) => screen('shell', { shell }),
      [
        new RouteInfo({
          path: '/home',
          name: '/home',
          // Uses `pageBuilder` because the page carries options as well as a child: the router
          // turns `noTransition` into the 'none' animation for this tab.
          pageBuilder: () => ({
            options: { noTransition: true },
            child: (
              <LocatorProviders locator={getIt} types={homeProvidedHolders} lazy={false}>
                {screen('/home', {})}
              </LocatorProviders>
            ),
          }),
        }),
        new RouteInfo({ path: '/settings', builder: plain('/settings') }),
      ],
    ),
    new RouteInfo({ path: '/profile', builder: plain('/profile') }),
    new RouteInfo({ path: '/change-password', builder: plain('/change-password') }),
    new RouteInfo({
      path: '/advanced-settings',
      builder: plain('/advanced-settings'),
      routes: [new RouteInfo({ path: 'apps', builder: plain('/advanced-settings/apps') })],
    }),
    new RouteInfo({ path: '/feedback', builder: plain('/feedback') }),
  ];
}
