/*
 * Draws the title bar and decides what its back arrow does. The caller's `onBack` comes first,
 * then popping the navigator, then going to the parent route found from the route name; when none
 * applies there is no arrow. The navigation contexts are read directly because `useRoute` throws
 * outside a screen, while this way the bar still renders there.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { appNavigation } from '../../config/routes/navigation';
import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/app-theme';

export type CustomAppBarProps = {
  title: string;
  /**
   * Replaces the pop, and brings up the arrow even when there is nothing to pop.
   */
  onBack?: () => void;
  /**
   * Takes the arrow's place, so `onBack` is not called by the bar then.
   */
  leading?: ReactNode;
  dark?: boolean;
  testID?: string;
};

/**
 * `AppScaffold` counts the same 56 into its sheet offset as a plain number, so the two must change
 * together.
 */
export const APP_BAR_HEIGHT = 56;

/** The page's parent location when nothing lies beneath it; none outside the app's router. */
function parentWhenAlone(routeName: string | undefined): string | undefined {
  if (routeName === undefined) return undefined;
  try {
    return appNavigation.parentOf(routeName);
  } catch {
    // A throw from `parentOf` counts as having no parent: the arrow is left out and the bar still
    // renders.
    return undefined;
  }
}

/**
 * A transparent bar: back arrow and a centred title. The arrow pops the page; a pushed page that is
 * the first of its stack (a reload or a deep link) goes to its parent route instead.
 */
export function CustomAppBar({ title, onBack, leading, dark, testID = 'app-bar' }: CustomAppBarProps) {
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const color = dark ? AppColors.I.textGrey : AppColors.I.white;
  const canPop = navigation?.canGoBack() ?? false;
  // Looked up only when the two earlier choices are out.
  const parent = onBack === undefined && !canPop ? parentWhenAlone(route?.name) : undefined;
  const canGoBack = onBack !== undefined || canPop || parent !== undefined;
  // Tests the choices in the same order as `canGoBack`, so an arrow on show has something to do.
  const back = () => {
    if (onBack) onBack();
    else if (canPop) navigation?.goBack();
    else if (parent !== undefined) appNavigation.go(parent);
  };
  return (
    <View testID={testID} style={styles.bar}>
      <View style={styles.side}>
        {leading ??
          (canGoBack ? (
            <IconButton
              testID={`${testID}-back`}
              accessibilityLabel="Back"
              icon="arrow-left"
              iconColor={color}
              size={theme.isWide ? 35 : 24}
              onPress={back}
            />
          ) : null)}
      </View>
      <Text
        testID={`${testID}-title`}
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={16 / 20}
        style={[styles.title, { color }]}
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The empty `side` on the right balances the one on the left and keeps the title centred: a 360
 * wide bar leaves it 360 - 2 * 56 = 248.
 */
const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'normal' },
});
