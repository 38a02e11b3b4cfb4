import type { ComponentType } from 'react';
import { View } from 'react-native';

import { PlaceholderScreen } from './placeholder-screen';
import type { NavigationShell } from './route-info';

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

/** Until the main shell lands: its branches' content and nothing else. */
function PrimaryScreenPlaceholder({ shell }: { shell: NavigationShell }) {
  return <View style={{ flex: 1 }}>{shell.children}</View>;
}

/**
 * Route name (the full location; "shell" for the main shell) to screen. A screen that is built
 * replaces its placeholder here.
 */
export const screens: ScreenMap = {
  '/': placeholder('/'),
  '/privacy': placeholder('/privacy'),
  '/onboarding': placeholder('/onboarding'),
  '/auth': placeholder('/auth'),
  '/login': placeholder('/login'),
  '/forgot-reset-password': placeholder('/forgot-reset-password'),
  '/verification': placeholder('/verification'),
  '/sign-up': placeholder('/sign-up'),
  shell: PrimaryScreenPlaceholder,
  '/home': placeholder('/home'),
  '/settings': placeholder('/settings'),
  '/profile': placeholder('/profile'),
  '/change-password': placeholder('/change-password'),
  '/advanced-settings': placeholder('/advanced-settings'),
  '/advanced-settings/apps': placeholder('/advanced-settings/apps'),
  '/feedback': placeholder('/feedback'),
};
