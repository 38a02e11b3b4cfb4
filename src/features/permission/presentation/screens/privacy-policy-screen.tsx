/*
 * Shows the privacy policy with a fixed accept button and a close symbol. Accepting calls the
 * cubit, whose answer returns as a state: an error is shown and logged, a stored consent is logged
 * and leads to "/". Closing bypasses the cubit, logs the refusal and asks for the application to
 * end. The button looks up the cubit on its own, so the screen passes nothing to it.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { endApplication } from '@core/presentation/utils/end-application';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppScaffold } from '@core/presentation/widgets/app-scaffold';
import { MaxWidthLayout } from '@core/presentation/widgets/max-width-layout';
import { LogoWidget } from '@core/presentation/widgets/small-views';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { isTopPage, logScreenEvent } from '@features/auth';
import { PermissionCubit, PermissionError, PermissionLoading, PermissionPrivacyConsented, type PermissionState } from '../blocs';
import { PrivacyPolicyBody } from '../views/privacy-policy-body';

/** "Accept": ignored while consent is being stored. */
export function PrivacyPolicyButton() {
  const t = useTr();
  const permission = useAppHolder(PermissionCubit);
  return (
    <AppButton
      testID="privacy-accept"
      title={t.accept}
      onPressed={() => {
        // The holder's state now, not the one drawn: a second tap can come before the redraw.
        if (!(permission.state instanceof PermissionLoading)) void permission.agreePrivacy();
      }}
    />
  );
}

/** "/privacy": the policy to accept before anything else; the close symbol ends the app. */
export function PrivacyPolicyScreen() {
  const permission = useAppHolder(PermissionCubit);
  // Read through the context rather than useNavigation, which throws when no navigation container
  // is above; here the value is then undefined.
  const navigation = useContext(NavigationContext);
  const { showError } = useScreenUtils();

  // Loading and other states pass through without effect, so the page stays up while consent is
  // being stored.
  useBlocListener(permission, (state: PermissionState) => {
    if (state instanceof PermissionError) {
      showError();
      // The state carries no failure, so the message is always empty.
      logScreenEvent(AnalyticsEvents.privacyPermissionError, { message: state.failure?.message ?? '' });
    } else if (state instanceof PermissionPrivacyConsented) {
      // Logged whatever isTopPage answers; only the move to "/" depends on it.
      logScreenEvent(AnalyticsEvents.privacyConsented);
      if (isTopPage(navigation)) appNavigation.replace('/');
    }
  });

  const close = () => {
    // Logged first, because the process may be gone once the application ends.
    logScreenEvent(AnalyticsEvents.privacyPolicyRejected);
    void endApplication();
  };

  // The accept button sits beside the ScrollView, not in it, so it stays in view while the text
  // scrolls; the spacer of 80 keeps room below the last lines.
  return (
    <AppScaffold
      testID="screen-privacy"
      backgroundColor="#FFFFFF"
      action={
        <Pressable testID="privacy-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
          <Text style={styles.closeSymbol}>✕</Text>
        </Pressable>
      }
      body={
        <View style={styles.fill}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            <MaxWidthLayout>
              <View style={{ height: 32 }} />
              <LogoWidget svg={false} />
              <View style={{ height: 24 }} />
              <PrivacyPolicyBody />
              <View style={{ height: 80 }} />
            </MaxWidthLayout>
          </ScrollView>
          <View style={styles.bottom}>
            <MaxWidthLayout>
              <PrivacyPolicyButton />
            </MaxWidthLayout>
          </View>
        </View>
      }
    />
  );
}

/**
 * flexGrow lets short content fill the viewport and still allows longer content to scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  bottom: { paddingTop: 8, paddingBottom: 24 },
  close: { paddingHorizontal: 24, paddingVertical: 4 },
  closeSymbol: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
});
