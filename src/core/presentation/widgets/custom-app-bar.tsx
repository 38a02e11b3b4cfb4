import { NavigationContext } from '@react-navigation/native';
import React, { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/app-theme';

export type CustomAppBarProps = {
  title: string;
  onBack?: () => void;
  leading?: ReactNode;
  dark?: boolean;
  testID?: string;
};

export const APP_BAR_HEIGHT = 56;

/** A transparent bar: back arrow (when there is somewhere to go back to) and a centred title. */
export function CustomAppBar({ title, onBack, leading, dark, testID = 'app-bar' }: CustomAppBarProps) {
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const color = dark ? AppColors.I.textGrey : AppColors.I.white;
  const canGoBack = onBack !== undefined || (navigation?.canGoBack() ?? false);
  const back = () => (onBack ? onBack() : navigation?.goBack());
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

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'normal' },
});
