/*
 * Draws the custom DNS list and the split tunnelling switch from one cubit's state, and passes
 * each change back to that cubit. The screen starts no load itself: until the state carries
 * settings it draws a loader, or the failure when the state is an error. Rendering reads the state
 * through useBlocState, while useBlocListener turns the same states into passing messages. The
 * switch decides whether the chosen applications are listed and whether the button to the page
 * that picks them can be pressed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import type { SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { AppButton } from '@core/presentation/widgets/app-button';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { ErrorView } from '@core/presentation/widgets/error-view';
import { Loader } from '@core/presentation/widgets/loader';
import { DividerWidget, GradientCheckbox, InkWellWithoutFeedback } from '@core/presentation/widgets/small-views';
import { Assets } from '../../../../../assets/images/index';
import { advancedSettingsCubit, type AdvancedSettingsCubit } from '../blocs/advanced-settings-cubit';
import { AdvancedSettingsError, AdvancedSettingsUpdated, type AdvancedSettingsState } from '../blocs/advanced-settings-state';
import { AppIcon } from '../views/app-icon';
import { CustomDnsView } from '../views/dns-views';
import { SettingsTitle } from '../views/settings-title';

/**
 * The row and its checkbox both hand the same application to editAppsList, so a tap on either has
 * one effect. The checkbox is fixed as ticked because the row is drawn just for applications
 * already in the chosen list; the row goes away once the cubit's state no longer holds the
 * application.
 */
function ChosenAppRow({ app, cubit }: { app: SplitTunnelApp; cubit: AdvancedSettingsCubit }) {
  const c = AppColors.I;
  return (
    <InkWellWithoutFeedback testID={`chosen-app-${app.packageName}`} onPress={() => cubit.editAppsList(app)} style={styles.appRow}>
      <AppIcon icon={app.icon} />
      <Text style={[styles.appName, { color: c.textGrey }]}>{app.name}</Text>
      <GradientCheckbox value onChanged={() => cubit.editAppsList(app)} testID={`chosen-app-check-${app.packageName}`} />
    </InkWellWithoutFeedback>
  );
}

/** "/advanced-settings": the custom DNS servers and split tunnelling for the next connection. */
export function AdvancedSettingsScreen() {
  const t = useTr();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  // The initialiser runs on mount, so later renders keep the same cubit. It is not closed on
  // unmount, because the apps page reads its settings and writes to it too.
  const [cubit] = useState(() => advancedSettingsCubit());
  const { showError, showSuccess } = useScreenUtils();
  const state = useBlocState(cubit);

  // An error that still carries settings shows just the message, with the form left in place
  // below. The success text appears when the update reports a connection, since a saved change
  // then waits for the next one.
  useBlocListener(cubit, (next: AdvancedSettingsState) => {
    if (next instanceof AdvancedSettingsError) showError({ failure: next.failure });
    else if (next instanceof AdvancedSettingsUpdated && next.isConnected) showSuccess(t.savedNextConnection);
  });

  const c = AppColors.I;
  const settings = state.settings;
  let body: React.ReactNode;
  // Undefined settings mean there is nothing to edit yet, so neither the DNS list nor the switch
  // is built.
  if (settings === undefined) {
    body = state instanceof AdvancedSettingsError ? <ErrorView failure={state.failure} /> : <Loader />;
  } else {
    // A missing split tunnel record reads as switched off with no applications, so the code below
    // needs no further null checks.
    const split = settings.splitTunnelSettings;
    const enabled = split?.enabled ?? false;
    const chosen = split?.splitTunnelApps ?? [];
    // The caption and rows need both the switch on and at least one application: with three chosen
    // and the switch off, nothing is listed. While off, the button is blocked twice, by
    // pointerEvents on its wrapper and by an undefined handler.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.centre}>
            {Assets.images.settings.svg({ width: design.getWidgetWidth(160), height: design.getWidgetHeight(120) })}
          </View>
          <View style={styles.dividerGap}>
            <DividerWidget />
          </View>
          <SettingsTitle icon={Assets.images.dns} title={t.customDnsServers} />
          <CustomDnsView dnsList={settings.dnsList} cubit={cubit} />
          <View style={styles.dividerGap}>
            <DividerWidget />
          </View>
          <SettingsTitle
            testID="split-tunnel"
            icon={Assets.images.splitTunnel}
            title={t.splitTunneling}
            value={enabled}
            onChanged={(value) => void cubit.changeSplitTunnelEnabled(value)}
          />
          {enabled && chosen.length > 0 ? (
            <View testID="chosen-apps" style={styles.chosen}>
              <Text testID="chosen-apps-caption" style={[styles.caption, { color: c.textDark }]}>
                {`${t.selected_apps(String(split?.isExclude))}:`}
              </Text>
              {chosen.map((app) => (
                <ChosenAppRow key={app.packageName} app={app} cubit={cubit} />
              ))}
            </View>
          ) : null}
          <View style={[styles.choose, enabled ? null : styles.disabled]} pointerEvents={enabled ? 'auto' : 'none'}>
            <AppButton.outlined
              testID="choose-applications"
              title={t.chooseApplications}
              onPressed={enabled ? () => appNavigation.push('/advanced-settings/apps') : undefined}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  // The app bar stays outside the body, so its title is there during loading and after a failure
  // too.
  return (
    <View testID="screen-advanced-settings" style={[styles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={t.advanced} dark testID="advanced-app-bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  scroll: { paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  centre: { alignItems: 'center' },
  dividerGap: { paddingVertical: 16 },
  chosen: { marginTop: 16 },
  caption: { fontWeight: '600', marginBottom: 8 },
  appRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  appName: { flex: 1, fontSize: 15 },
  choose: { marginTop: 24 },
  disabled: { opacity: 0.5 },
});
