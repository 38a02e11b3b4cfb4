/*
 * Draws the application picker for split tunnelling and saves the choice made in it. On mount the
 * page asks its bloc for the installed applications, passing the saved split tunnel settings.
 * Search text, type chips, row taps and the mode radios all go to the bloc as events, and the
 * states it answers with are redrawn from here. A listener also turns some states into actions,
 * such as showing the loader or saving and closing. The done button therefore has two routes:
 * exclude mode saves straight away, while include mode waits for the bloc to report the final
 * selection.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, RadioButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener } from '@core/bloc';
import { getIt, lookupIfRegistered } from '@core/config/di/locator';
import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { appNavigation } from '@core/config/routes/navigation';
import { AppType } from '@core/domain/entities/app-type';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH } from '@core/presentation/theme/design-utils';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppFormField } from '@core/presentation/widgets/app-form-field';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { GradientFill } from '@core/presentation/widgets/gradient-fill';
import { Loader } from '@core/presentation/widgets/loader';
import { DividerWidget, GradientCheckbox, InkWellWithoutFeedback } from '@core/presentation/widgets/small-views';
import type { InstalledApp } from '@core/utils/get-apps-use-case';
import { advancedSettingsCubit } from '../blocs/advanced-settings-cubit';
import { AppsBloc } from '../blocs/apps-bloc';
import { AlterAppsList, ChangeExclude, CheckSysApps, FilterApps, GetApps } from '../blocs/apps-event';
import { AppsError, AppsFetching, AppsInitial, AppsLoaded, AppsLoading, AppsSelected, type AppsState } from '../blocs/apps-state';
import { AppIcon } from '../views/app-icon';

/** One type chip: filled with the button gradient while chosen. */
export function TypeSegment({ type, selected, onChanged }: { type: AppType; selected: boolean; onChanged: (wanted: boolean) => void }) {
  const t = useTr();
  const c = AppColors.I;
  // The chip keeps no selection of its own. A press reports the opposite of `selected`, and the
  // look changes only once the parent passes a new value, so the parent can refuse a press.
  return (
    <Pressable
      testID={`type-${type}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onChanged(!selected)}
      style={[styles.chip, selected ? null : { borderWidth: 1, borderColor: c.textGrey }]}
    >
      {selected ? <GradientFill gradient={c.buttonGradient} borderRadius={20} /> : null}
      <Text style={[styles.chipText, { color: selected ? c.white : c.textGrey }]}>{t.app_types(type)}</Text>
    </Pressable>
  );
}

/**
 * The row and its checkbox share one handler, so a tap on either asks for the same change. The
 * tick follows `chosen`, which the parent works out from the bloc's state.
 */
function AppRow({ app, chosen, onTap }: { app: InstalledApp; chosen: boolean; onTap: () => void }) {
  const c = AppColors.I;
  return (
    <InkWellWithoutFeedback testID={`app-row-${app.packageName}`} onPress={onTap} style={styles.appRow}>
      <AppIcon icon={app.icon} />
      <Text style={[styles.appName, { color: c.textGrey }]}>{app.name}</Text>
      <GradientCheckbox value={chosen} onChanged={onTap} testID={`app-check-${app.packageName}`} />
    </InkWellWithoutFeedback>
  );
}

/** "/advanced-settings/apps": choose the applications of split tunnelling and their mode. */
export function AppsScreen() {
  const t = useTr();
  const c = AppColors.I;
  const insets = useSafeAreaInsets();
  // The initializer runs once per mounted screen, so the effect, the listener and the handlers
  // keep talking to the same bloc. The lifecycle holder can be absent, hence the optional calls on
  // it.
  const [holders] = useState(() => ({
    advancedSettings: advancedSettingsCubit(),
    apps: getIt.get(AppsBloc),
    lifecycle: lookupIfRegistered(getIt, AppLifecycleCubitToken),
  }));
  const { startLoading, stopLoading } = useScreenLoader();

  useEffect(() => {
    // The settings may not be loaded yet, in which case the event carries undefined instead of a
    // saved choice.
    holders.apps.add(new GetApps(holders.advancedSettings.state.settings?.splitTunnelSettings));
    // Listing the applications may bring up system screens; their lifecycle changes are ignored.
    holders.lifecycle?.pause();
    // The cleanup undoes the mount: it resumes what was paused and closes the bloc. The two
    // lifecycle calls have to stay paired, or the pause would outlive this page.
    return () => {
      holders.lifecycle?.resume();
      void holders.apps.close();
    };
  }, [holders]);

  // Computing the final choice leaves the last drawn list in place.
  const [state, setDrawn] = useState<AppsState>(() => holders.apps.state);
  // This is where the bloc's states cause side effects. Rendering below reads only the stored
  // copy, so a state that should merely trigger something does not disturb the list.
  useBlocListener(holders.apps, (state: AppsState) => {
    // The branches that build the page have no case of their own for these two states, so storing
    // one would lose the list behind the loading overlay.
    if (!(state instanceof AppsFetching) && !(state instanceof AppsSelected)) setDrawn(state);
    if (state instanceof AppsFetching) {
      startLoading();
    } else if (state instanceof AppsSelected) {
      stopLoading();
      // The save is started but not awaited, so the page closes without waiting for its outcome.
      // This route also hands over the unselected applications, which the exclude route in `done`
      // does not.
      void holders.advancedSettings.changeSplitTunnelApps(state.selectedApps, {
        isExclude: state.isExclude,
        unselectedApps: state.unselectedApps,
      });
      appNavigation.pop();
    } else {
      // Every remaining state takes the overlay down, so an error that follows fetching does not
      // leave it covering the page.
      stopLoading();
    }
  });

  const done = () => {
    // The bloc is read directly instead of the drawn copy, because the drawn copy deliberately
    // lags behind while the final choice is computed.
    const now = holders.apps.state;
    if (now instanceof AppsLoaded && !now.isExclude) {
      // Include mode cannot save yet. The event leads to an AppsSelected state, and the listener
      // then saves and pops, so returning here keeps the page from being popped a second time.
      holders.apps.add(new CheckSysApps());
      return;
    }
    // Exclude mode needs no further computing: the current selection is saved as it stands and the
    // page closes at once.
    if (now instanceof AppsLoaded) void holders.advancedSettings.changeSplitTunnelApps(now.selectedApps, { isExclude: true });
    appNavigation.pop();
  };

  // Both parts start empty, and the bottom part is filled only for a loaded list, so the mode
  // radios and the done button are absent during loading and after an error.
  let body: React.ReactNode = null;
  let bottom: React.ReactNode = null;
  if (state instanceof AppsLoading) {
    body = <Loader />;
  } else if (state instanceof AppsError) {
    body = (
      <View testID="apps-error" style={styles.errorBox}>
        <Text style={{ color: c.errorColor }}>{t.somethingWentWrong}</Text>
      </View>
    );
  } else if (state instanceof AppsLoaded) {
    const changeType = (type: AppType, wanted: boolean) => {
      // The set is copied because the original belongs to the bloc's state. At least one type
      // stays chosen: from user and system, switching system off leaves user, and a press on user
      // then finds a size of 1 and returns without an event.
      const types = new Set(state.selectedTypes);
      if (wanted) types.add(type);
      else if (types.size > 1) types.delete(type);
      else return;
      // Only the types are passed here, while the search field passes only its text, so each
      // control reports just its own half of the filter.
      holders.apps.add(new FilterApps(undefined, types));
    };
    // Unfinished work on system applications hides the list only while the system chip is chosen.
    // With the user chip alone, the list stays visible during that work.
    const showLoader = state.isSysAppsProcessing && state.selectedTypes.has(AppType.system);
    body = (
      <View style={styles.fill}>
        <View style={styles.search}>
          <AppFormField
            testID="apps-search"
            hintText={t.search}
            textInputAction="search"
            onChanged={(text) => holders.apps.add(new FilterApps(text))}
            suffixIcon={<Icon source="magnify" size={22} color={c.textGrey} />}
          />
        </View>
        <View style={styles.chips}>
          {[AppType.user, AppType.system].map((type) => (
            <TypeSegment key={type} type={type} selected={state.selectedTypes.has(type)} onChanged={(wanted) => changeType(type, wanted)} />
          ))}
        </View>
        <DividerWidget />
        {showLoader ? (
          <Loader />
        ) : state.apps.length === 0 ? (
          <View style={styles.empty}>
            <Text testID="apps-empty" style={{ color: c.textGrey }}>
              {t.noAppsFound}
            </Text>
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            data={state.apps}
            keyExtractor={(app) => app.packageName}
            extraData={state}
            renderItem={({ item }) => (
              <AppRow
                app={item}
                chosen={state.selectedApps.some((chosen) => chosen.packageName === item.packageName)}
                onTap={() => holders.apps.add(new AlterAppsList(item))}
              />
            )}
          />
        )}
      </View>
    );
    // Radio values are strings, so the flag is converted both ways: true becomes 'true' for the
    // group, and a press on include returns 'false', which the comparison turns back into false.
    bottom = (
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <DividerWidget indent={16} />
        <RadioButton.Group value={String(state.isExclude)} onValueChange={(value) => holders.apps.add(new ChangeExclude(value === 'true'))}>
          <View style={styles.radios}>
            <View style={styles.radio}>
              <RadioButton.Android testID="mode-include" value="false" color={c.primary} />
              <Text style={{ color: c.textGrey }}>{t.include}</Text>
            </View>
            <View style={styles.radio}>
              <RadioButton.Android testID="mode-exclude" value="true" color={c.primary} />
              <Text style={{ color: c.textGrey }}>{t.exclude}</Text>
            </View>
          </View>
        </RadioButton.Group>
        <AppButton testID="apps-done" title={t.done} onPressed={done} />
      </View>
    );
  } else if (state instanceof AppsInitial) {
    body = null;
  }

  // The bottom part sits outside the growing area, so it stays in view while the list scrolls. It
  // shares the column style with the body, which keeps their edges aligned on wide screens.
  return (
    <View testID="screen-advanced-settings-apps" style={[styles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={t.chooseApplications} dark testID="apps-app-bar" />
      <View style={[styles.column, styles.fill]}>{body}</View>
      {bottom ? <View style={styles.column}>{bottom}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', paddingHorizontal: 24 },
  search: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 12, marginVertical: 16 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
  chipText: { fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { margin: 24, padding: 16, borderRadius: 12, borderWidth: 1, borderColor: AppColors.I.errorColor },
  appRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  appName: { flex: 1, fontSize: 15 },
  bottom: { gap: 8 },
  radios: { flexDirection: 'row', justifyContent: 'space-around' },
  radio: { flexDirection: 'row', alignItems: 'center' },
});
