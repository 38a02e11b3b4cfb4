import React, { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Cubit } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import type { ClassToken } from '@core/config/di/locator';
import type { Unit } from '@core/domain/result';
import type { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH } from '@core/presentation/theme/design-utils';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { useFormPageListener } from './use-form-page-listener';

/** The page, scroll and centred column the settings pages lay themselves out in. */
export const settingsPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  scroll: { paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});

/**
 * The page's own holder for a one-form page (change password, feedback): made when the page opens,
 * closed when it leaves, with the shared form-page listener showing its outcome.
 */
export function useFormPageHolder<C extends Cubit<BaseState<Unit>>>(type: ClassToken<C>, successText: string): C {
  const [holder] = useState(() => getIt.get(type));
  useEffect(() => () => void holder.close(), [holder]);
  useFormPageListener(holder, successText);
  return holder;
}

interface FormPageProps {
  readonly testID: string;
  readonly title: string;
  readonly appBarTestID: string;
  readonly children: ReactNode;
}

/** A one-form settings page: the app bar over a scrolling, centred column. */
export function FormPage({ testID, title, appBarTestID, children }: FormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[settingsPageStyles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={title} dark testID={appBarTestID} />
      <ScrollView contentContainerStyle={settingsPageStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={settingsPageStyles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}
