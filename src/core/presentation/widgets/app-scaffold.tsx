/*
 * Builds a page from layers in one view: gradient, content sheet, app bar, action and bottom bar,
 * later ones drawn over earlier ones. They are positioned absolutely, so offsets counted from the
 * safe-area inset keep them apart, not the layout flow. Outside the web the page is wrapped to
 * make room for the keyboard unless the caller opts out.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/app-colors';
import { useDesign } from '../theme/design-utils';
import type { CustomAppBar } from './custom-app-bar';
import { GradientFill } from './gradient-fill';

export type AppScaffoldProps = {
  body: ReactNode;
  appBar?: ReactElement<React.ComponentProps<typeof CustomAppBar>>;
  action?: ReactNode;
  /**
   * Lies over the lower end of the sheet, which is not shortened for it.
   */
  bottomNavigationBar?: ReactNode;
  /**
   * Painted beneath the gradient.
   */
  backgroundColor?: string;
  resizeToAvoidBottomInset?: boolean;
  testID?: string;
};

/** A page on the background gradient with a rounded content sheet. */
export function AppScaffold({
  body,
  appBar,
  action,
  bottomNavigationBar,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  testID = 'app-scaffold',
}: AppScaffoldProps) {
  const c = AppColors.I;
  const { height } = useDesign();
  const insets = useSafeAreaInsets();
  // With an inset of 40 and a height of 800 the sheet starts at 40 + 56 + 48 = 144 with a bar, or
  // 40 + 20 + 48 = 108 without. The bar starts at 40 + 18 = 58 and, being 56 high, ends at 114,
  // above the sheet.
  const sheetTop = insets.top + (appBar ? 56 : 20) + height * 0.06;
  const page = (
    <View testID={testID} style={[styles.page, { backgroundColor: backgroundColor ?? c.backgroundGradientEnd }]}>
      <GradientFill gradient={c.backgroundGradient} />
      <View style={[styles.sheet, { top: sheetTop }]}>{body}</View>
      {appBar ? <View style={[styles.appBar, { top: insets.top + 18 }]}>{appBar}</View> : null}
      {action ? <View style={[styles.action, { top: insets.top + 24 }]}>{action}</View> : null}
      {bottomNavigationBar ? <View style={styles.bottom}>{bottomNavigationBar}</View> : null}
    </View>
  );
  if (!resizeToAvoidBottomInset || Platform.OS === 'web') return page;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      {page}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.I.sheetColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
  },
  appBar: { position: 'absolute', left: 0, right: 0 },
  action: { position: 'absolute', right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
