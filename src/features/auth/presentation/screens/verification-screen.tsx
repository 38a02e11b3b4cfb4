import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useScreenLoader, type ScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { Assets } from '../../../../../assets/images/index';
import {
  AuthBloc,
  AuthError,
  AuthLoading,
  AuthSignedOut,
  LogOut,
  OtpCubit,
  OtpError,
  OtpInvalid,
  OtpLoading,
  OtpSent,
  type AuthState,
  type OtpState,
} from '../blocs';
import { AuthPage, AuthPicture } from '../views/auth-page';
import { logScreenEvent, stackHolds } from '../views/screen-services';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { VerificationForm } from '../views/verification-form';

export type VerificationScreenProps = {
  email?: string;
  startTimer: boolean;
  /** The password-reset wizard's code step; without it an accepted code signs in and goes to "/". */
  onVerified?: (code: string) => void;
  /** False: only check the code (the wizard); the route signs in after it. */
  loginAfterVerify?: boolean;
  /** The overlay to use; the wizard's pages share one. */
  loader?: ScreenLoader;
  testID?: string;
};

/** "/verification": the e-mailed code after sign-up, after signing in unverified, or in the reset wizard. */
export function VerificationScreen({
  email,
  startTimer,
  onVerified,
  loginAfterVerify = true,
  loader,
  testID = 'screen-verification',
}: VerificationScreenProps) {
  const t = useTr();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const ownLoader = useScreenLoader();
  const { startLoading, stopLoading } = loader ?? ownLoader;
  const { showError, showSuccess } = useScreenUtils();
  const navigation = useContext(NavigationContext);
  /** Set while the sign-out that the back arrow sent is under way. */
  const signingOut = useRef(false);
  const [otpCubit] = useState(() => getIt.get(OtpCubit));
  useEffect(() => () => void otpCubit.close(), [otpCubit]);

  useBlocListener(otpCubit, (state: OtpState) => {
    if (state instanceof OtpLoading) {
      startLoading();
    } else if (state instanceof OtpError) {
      stopLoading();
      showError({ failure: state.failure });
    } else if (state instanceof OtpInvalid) {
      stopLoading();
      showError({ customMessage: t.verificationCodeIsInvalid });
    } else if (state instanceof OtpSent) {
      logScreenEvent(AnalyticsEvents.otpSent);
      stopLoading();
      showSuccess(t.verificationCodeSent);
    }
  });

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) {
      startLoading();
    } else if (state instanceof AuthSignedOut) {
      signingOut.current = false;
      logScreenEvent(AnalyticsEvents.logOut, { location: '/verification' });
      stopLoading();
      appNavigation.go('/auth');
    } else if (state instanceof AuthError && signingOut.current) {
      // The back arrow's sign-out was refused; with "/auth" underneath its listener shows it.
      signingOut.current = false;
      stopLoading();
      if (!stackHolds(navigation, '/auth')) showError({ failure: state.failure });
    }
  });

  const verified = (code: string) => {
    stopLoading();
    if (onVerified) onVerified(code);
    else appNavigation.go('/');
  };

  const back = () => {
    if (email === undefined) {
      signingOut.current = true;
      auth.add(new LogOut());
    } else appNavigation.go('/auth');
  };

  return (
    <AuthPage
      testID={testID}
      appBar={<CustomAppBar title={t.verification} onBack={back} testID={`${testID}-app-bar`} />}
    >
      <AuthPicture>{Assets.images.codeSent.svg({ width: design.getWidgetWidth(220), height: design.getWidgetHeight(180) })}</AuthPicture>
      <View style={styles.form}>
        <VerificationForm
          // An empty e-mail (a code page opened before any was typed) falls back to the stored user's.
          email={email === '' ? undefined : email}
          loginAfterVerify={loginAfterVerify}
          otpCubit={otpCubit}
          startTimer={startTimer}
          onVerified={verified}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%' },
});
