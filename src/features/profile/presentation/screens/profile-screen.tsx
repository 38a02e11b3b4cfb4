/*
 * Shows the stored user's id, e-mail and account type and answers the states of an account
 * deletion. On mount the screen starts two reads, and the app data's state alone decides between
 * loader, rows and an empty body; the user only fills in the rows. Deletion states drive the
 * overlay and then one of three ends: sign-out, an error message, or clearing the local data
 * followed by the move to "/auth".
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@core/bloc';
import { getIt, lookupIfRegistered } from '@core/config/di/locator';
import { registeredHook, VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { appNavigation } from '@core/config/routes/navigation';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { Loader } from '@core/presentation/widgets/loader';
import { DividerWidget } from '@core/presentation/widgets/small-views';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { Unit } from '@core/domain/result';
import { Assets } from '../../../../../assets/images/index';
import { AuthBloc, LogOut } from '@features/auth';
import { UserRole } from '@features/app-data';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { DeleteAccountCubit, ProfileCubit, SettingProfileCubit } from '../blocs';
import { ClearLocalData } from './profile-hooks';

/** A label over its value, with an optional view at the far end, and a divider under the row. */
export function ProfileTile({ label, value, trailing, testID }: { label: string; value: string; trailing?: ReactNode; testID?: string }) {
  const c = AppColors.I;
  // Label and value each stay on one line: a long text shrinks from 16 to no less than 12 (12 / 16
  // = 0.75) before it is cut off.
  return (
    <View testID={testID} style={styles.tile}>
      <Text testID={testID ? `${testID}-label` : undefined} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16} style={[styles.tileText, { color: c.textGrey }]}>
        {label}
      </Text>
      <View style={styles.valueRow}>
        <Text testID={testID ? `${testID}-value` : undefined} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16} style={[styles.tileText, styles.value, { color: c.textDark }]}>
          {value}
        </Text>
        {trailing}
      </View>
      <DividerWidget />
    </View>
  );
}

/** "/profile": the signed-in user's id, e-mail and account type; answers the account's deletion. */
export function ProfileScreen() {
  const t = useTr();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  const auth = useAppHolder(AuthBloc);
  // The initializer runs at the first render only, so the screen keeps the same three instances
  // for its whole life. The effect depends on this object, and a new one at each render would
  // start both reads again.
  const [holders] = useState(() => ({
    profile: getIt.get(ProfileCubit),
    settingProfile: getIt.get(SettingProfileCubit),
    deleteAccount: getIt.get(DeleteAccountCubit),
  }));
  const { startLoading, stopLoading } = useScreenLoader();
  const { showError } = useScreenUtils();
  // Read after the asynchronous clearing, by which time the screen may be gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because React may run an effect, clean it up and run it once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    void holders.profile.getUser();
    void holders.settingProfile.getSetting();
    return () => {
      mounted.current = false;
    };
  }, [holders]);

  useBlocListener(holders.deleteAccount, (state: BaseState<Unit>) => {
    if (state.status === BaseStatus.inProgress) {
      startLoading();
    } else if (state.status === BaseStatus.failure) {
      stopLoading();
      // The instanceof test comes first because it narrows the failure to the type that has a
      // code.
      if (state.failure instanceof ServerFailure && state.failure.code === ServerErrorCode.unauthenticated) {
        // The disconnect is requested before LogOut is added, and is skipped when no hook is
        // registered. The screen leaves it at that and does not navigate here.
        registeredHook(VpnBlocDisconnect)?.();
        auth.add(new LogOut());
      } else {
        showError({ failure: state.failure });
      }
    } else if (state.status === BaseStatus.success) {
      stopLoading();
      // The listener is synchronous, so the waiting happens in a function of its own. The clearing
      // is awaited before the navigation, so "/auth" does not open while the stores are still
      // being emptied.
      void (async () => {
        try {
          await lookupIfRegistered(getIt, ClearLocalData)?.();
        } catch (error) {
          // The account is gone on the service; a store that would not empty does not keep the user here.
          console.log(error instanceof Error ? error.message : String(error));
        }
        // Someone who left the screen during the clearing would be pulled away from where they are
        // now, so the move is skipped once unmounted.
        if (mounted.current) appNavigation.go('/auth');
      })();
    }
  });

  const setting = useBlocState(holders.settingProfile);
  // Only the item is taken, not the status: a user still loading or not readable is simply
  // undefined and gives empty texts.
  const user = useBlocState(holders.profile).item;

  // Stays null when the app data failed, which leaves the page with its app bar only.
  let body: ReactNode = null;
  if (setting.status === BaseStatus.initial || setting.status === BaseStatus.inProgress) {
    body = <Loader />;
  } else if (setting.status === BaseStatus.success) {
    // Without a user this is false, so the e-mail row is drawn, with an empty text.
    const isGuest = user?.role === UserRole.guest;
    const isPremium = setting.item?.isPremium === true;
    // The account-type row is there for a guest or a premium account, and premium wins: a premium
    // guest reads as premium and has no e-mail row, while a free e-mail account has no type row.
    body = (
      <View style={styles.content}>
        <View style={[styles.picture, { height: design.getWidgetHeight(220) }]}>
          {Assets.images.profileInfo.svg({ width: design.getWidgetWidth(240), height: design.getWidgetHeight(200) })}
        </View>
        <ProfileTile testID="profile-id" label={t.profileId} value={user?.id !== undefined ? String(user.id) : ''} />
        {isGuest ? null : <ProfileTile testID="profile-email" label={t.email} value={user?.email ?? ''} />}
        {isGuest || isPremium ? (
          <ProfileTile testID="profile-account-type" label={t.accountType} value={isPremium ? t.premium : t.guest} />
        ) : null}
      </View>
    );
  }

  return (
    <View testID="screen-profile" style={[styles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={t.profile} dark testID="profile-app-bar" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>{body}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', flexGrow: 1, justifyContent: 'flex-start' },
  content: { width: '100%' },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  tile: { paddingTop: 16 },
  tileText: { fontSize: 16 },
  value: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 },
});
