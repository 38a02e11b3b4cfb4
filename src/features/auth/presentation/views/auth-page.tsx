/*
 * Gives the account screens a common layout: a scaffold with an optional app bar and one
 * scrolling, width-limited column for the content. The picture box and the spacer are building
 * blocks that screens place inside that column.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDesign } from '@core/presentation/theme/design-utils';
import { AppScaffold } from '@core/presentation/widgets/app-scaffold';
import type { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { MaxWidthLayout } from '@core/presentation/widgets/max-width-layout';

/** The account screens' frame: the gradient page, its sheet, and a scrolling column at most 650 wide. */
export function AuthPage({
  appBar,
  children,
  testID,
}: {
  appBar?: ReactElement<React.ComponentProps<typeof CustomAppBar>>;
  children?: ReactNode;
  testID: string;
}) {
  const design = useDesign();
  // With `keyboardShouldPersistTaps="handled"` a button reacts to the first tap while the keyboard
  // is open; by default that tap would only close the keyboard.
  return (
    <AppScaffold
      testID={testID}
      appBar={appBar}
      body={
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: design.getWidgetHeight(32) }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <MaxWidthLayout>{children}</MaxWidthLayout>
        </ScrollView>
      }
    />
  );
}

/** A picture in the upper third of the sheet. */
export function AuthPicture({ children }: { children: ReactNode }) {
  const design = useDesign();
  // A third of the height less 120, but at least 120: a height of 900 gives 180, while 660 would
  // give 100 and is raised to 120. The floor applies below 720.
  return <View style={[styles.picture, { height: Math.max(120, design.height / 3 - 120) }]}>{children}</View>;
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * `flexGrow: 1` lets short content fill the whole viewport, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32, flexGrow: 1 },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
});
