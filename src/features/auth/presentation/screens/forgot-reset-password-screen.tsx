/*
 * Runs the password reset as a wizard on one route: a row three pages wide slides sideways under a
 * clipped, one-page-wide window. The pages never call each other. The e-mail and code pages report
 * to a shared `ForgotPasswordCubit`, whose states move the wizard on, and the last page asks that
 * cubit to send the reset and then listens to `AuthBloc` for the outcome. One loader is passed to
 * all three pages, so any of them can take down an overlay another has put up.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useBlocListener, useBlocState } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useScreenLoader, type ScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { EmailInput } from '@core/presentation/utils/form-inputs';
import { AppButton } from '@core/presentation/widgets/app-button';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { Assets } from '../../../../../assets/images/index';
import {
  AuthBloc,
  AuthError,
  AuthLoading,
  AuthPasswordReset,
  ForgotPasswordCodePassed,
  ForgotPasswordCubit,
  ForgotPasswordEmailPassed,
  OtpCubit,
  OtpError,
  OtpLoading,
  OtpSent,
  type AuthState,
  type ForgotPasswordState,
  type OtpState,
} from '../blocs';
import { AuthPage, AuthPicture, Gap } from '../views/auth-page';
import { EmailField, NewPasswordFields, useAccountForm } from '../views/account-form-fields';
import { ResetPasswordForm } from '../views/forms';
import { logScreenEvent, stackHolds } from '../views/screen-services';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { VerificationScreen } from './verification-screen';

/**
 * Sets both the row's width and the highest index `goToPage` accepts; the list of indexes in the
 * render must match it.
 */
const PAGE_COUNT = 3;
const PAGE_ANIMATION_MS = 400;
// easeInOutCirc
const pageEasing = Easing.inOut(Easing.circle);

/** "/forgot-reset-password": e-mail, code and new password on three side-by-side pages. */
export function ForgotResetPasswordScreen({ email }: { email: string }) {
  const auth = useAppHolder(AuthBloc);
  // The initializer runs only on the first render, so the e-mail and code gathered so far survive
  // re-renders. The wizard made this cubit and therefore closes it, while `auth` is shared with
  // other screens and is left open.
  const [forgotCubit] = useState(() => new ForgotPasswordCubit(auth));
  useEffect(() => () => void forgotCubit.close(), [forgotCubit]);
  // One overlay for the three pages, as they share one route.
  const loader = useScreenLoader();
  const design = useDesign();
  // The design width serves until the first layout reports the real one; after that, each layout
  // change resizes the pages.
  const [pageWidth, setPageWidth] = useState(design.width);
  const [page, setPage] = useState(0);
  // Pages mount on their first visit and then stay mounted, so going back finds the typed text
  // still there. Mounting all at once would also start the code page's countdown before a code was
  // sent.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Holds a page index, not pixels, so a change of width moves the row correctly without a new
  // animation.
  const [position] = useState(() => new Animated.Value(0));
  // A page move still running when the wizard closes would keep updating a view that is gone.
  useEffect(() => () => position.stopAnimation(), [position]);

  const goToPage = (index: number) => {
    // Clamped so that a swipe past either end stays put: from page 2, index 3 becomes 2; from page
    // 0, index -1 becomes 0.
    const target = Math.max(0, Math.min(PAGE_COUNT - 1, index));
    Keyboard.dismiss();
    setPage(target);
    // Handing back the same set for a page already seen tells React that nothing changed; a new
    // set is needed otherwise, as React compares by identity.
    setVisited((seen) => (seen.has(target) ? seen : new Set([...seen, target])));
    Animated.timing(position, { toValue: target, duration: PAGE_ANIMATION_MS, easing: pageEasing, useNativeDriver: false }).start();
  };
  // The swipe handler is made once; it calls the latest render's page change.
  const latest = useRef({ goToPage, page: 0 });
  // Without a dependency list this runs after every commit, so a swipe starts from the page now
  // shown and not from the one at first render.
  useLayoutEffect(() => {
    latest.current = { goToPage, page };
  });

  const swipe = useMemo(
    () =>
      // The handlers read the ref when a swipe ends, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claims a drag only when it is clearly sideways, leaving vertical scrolling to the page.
        // With dx 30 and dy 10, 30 exceeds both 24 and 20, so it is claimed; with dy 20 the second
        // limit is 40 and it is not.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // A release at dx -60 on page 0 opens page 1, and one at dx 60 goes back a page; from
          // -48 to 48 nothing happens. Swiping does not wait for a step to be completed, so a page
          // can open before its e-mail or code is known.
          if (g.dx < -48) latest.current.goToPage(latest.current.page + 1);
          else if (g.dx > 48) latest.current.goToPage(latest.current.page - 1);
        },
      }),
    [latest],
  );

  // Subscribes the wizard to the cubit, so the code page gets the e-mail the code went to, which
  // may differ from the `email` prop.
  const forgotState = useBlocState(forgotCubit);
  // The code page is made anew for each e-mail step, so its countdown starts with the code just sent.
  const [codePageKey, setCodePageKey] = useState(0);
  useBlocListener(forgotCubit, (state: ForgotPasswordState) => {
    if (state instanceof ForgotPasswordEmailPassed) {
      // A changed key makes React discard the old code page along with its typed digits and its
      // own `OtpCubit`.
      setCodePageKey((k) => k + 1);
      goToPage(1);
    } else if (state instanceof ForgotPasswordCodePassed) {
      goToPage(2);
    }
  });

  // At page 1 with a width of 390 the row sits at -390, and at page 2 at -780; halfway through a
  // move from 0 to 1 it is at -195.
  const translateX = Animated.multiply(position, -pageWidth);

  return (
    <View
      testID="screen-forgot-reset-password"
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
      {...swipe.panHandlers}
    >
      <Animated.View style={[styles.row, { width: pageWidth * PAGE_COUNT, transform: [{ translateX }] }]}>
        {[0, 1, 2].map((index) => (
          <View
            key={index}
            style={{ width: pageWidth }}
            // Pages beside the one shown are out of reach of taps and screen readers.
            pointerEvents={index === page ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            aria-hidden={index !== page}
          >
            {!visited.has(index) ? null : index === 0 ? (
              <ForgotPasswordScreen email={email} forgotCubit={forgotCubit} loader={loader} />
            ) : index === 1 ? (
              <VerificationScreen
                key={codePageKey}
                testID="forgot-code-page"
                email={forgotState.email}
                startTimer
                loginAfterVerify={false}
                onVerified={(code) => forgotCubit.onCodePass(code)}
                loader={loader}
              />
            ) : (
              <ResetPasswordScreen forgotCubit={forgotCubit} loader={loader} onBack={() => goToPage(1)} />
            )}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** Page 0: the e-mail that gets the code. */
export function ForgotPasswordScreen({ email, forgotCubit, loader }: { email: string; forgotCubit: ForgotPasswordCubit; loader: ScreenLoader }) {
  const t = useTr();
  const design = useDesign();
  const { showError } = useScreenUtils();
  // This cubit belongs to the page alone, which closes it on unmount; the code page gets another
  // one from the locator.
  const [otpCubit] = useState(() => getIt.get(OtpCubit));
  useEffect(() => () => void otpCubit.close(), [otpCubit]);
  // Seeded with the e-mail passed in, so the code can be sent without typing anything.
  const [input, setInput] = useState(() => EmailInput.pure.makePure(email));

  useBlocListener(otpCubit, (state: OtpState) => {
    if (state instanceof OtpLoading) {
      loader.startLoading();
      return;
    }
    // Every state other than loading ends the overlay, whether the code was sent or refused.
    loader.stopLoading();
    // Passing the e-mail on is what moves the wizard to page 1; the prop steps in when the state
    // carries no e-mail.
    if (state instanceof OtpSent) forgotCubit.onEmailPass(state.email ?? email);
    else if (state instanceof OtpError) showError({ failure: state.failure });
  });

  const send = () => {
    Keyboard.dismiss();
    // `setInput` shows only in the next render, so the check and the send use the local `dirty`
    // value. Marking it dirty also brings up the message for a field that was never touched.
    const dirty = input.markDirty(input.value);
    setInput(dirty);
    if (dirty.isValid) void otpCubit.sendCode(dirty.value);
  };

  return (
    <AuthPage testID="forgot-email-page" appBar={<CustomAppBar title={t.forgotPassword} testID="forgot-email-page-app-bar" />}>
      <AuthPicture>{Assets.images.forgotPassword.svg({ width: design.getWidgetWidth(220), height: design.getWidgetHeight(180) })}</AuthPicture>
      <Text style={styles.hint}>{t.forgotPasswordHint}</Text>
      <Gap height={24} />
      <EmailField
        testID="forgot-email"
        input={input}
        initialValue={email}
        onChanged={(text) => setInput((current) => current.markDirty(text))}
        onSubmitted={send}
      />
      <Gap height={32} />
      <AppButton testID="forgot-send-code" title={t.sendCode} onPressed={send} />
    </AuthPage>
  );
}

/** Page 2: the new password. */
export function ResetPasswordScreen({
  forgotCubit,
  loader,
  onBack,
}: {
  forgotCubit: ForgotPasswordCubit;
  loader: ScreenLoader;
  /**
   * Leads to the code page instead of leaving the route.
   */
  onBack: () => void;
}) {
  const t = useTr();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const { showError, showSuccess } = useScreenUtils();
  const { form, change, validate } = useAccountForm(() => new ResetPasswordForm());
  // Read straight from the context, which is undefined outside a navigator, where `useNavigation`
  // would throw.
  const navigation = useContext(NavigationContext);

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) {
      loader.startLoading();
      return;
    }
    // Runs before the outcome is examined, so the overlay goes even when "/auth" is left to show
    // the failure.
    loader.stopLoading();
    if (state instanceof AuthPasswordReset) {
      logScreenEvent(AnalyticsEvents.passwordReset);
      showSuccess(t.passwordResetSuccessfully);
      appNavigation.go('/');
    } else if (state instanceof AuthError && !stackHolds(navigation, '/auth')) {
      // With "/auth" underneath its listener already shows the failure; once is enough.
      showError({ failure: state.failure });
    }
  });

  const submit = () => {
    const validated = validate();
    Keyboard.dismiss();
    // Only the passwords are passed here; the cubit adds the e-mail and code it kept from the
    // earlier pages. The confirmation's value is an object, hence the extra step to its text.
    if (validated.isValid) forgotCubit.onResetPassword(validated.password.value, validated.confirmation.value.confPasswordString);
  };

  return (
    <AuthPage testID="reset-password-page" appBar={<CustomAppBar title={t.resetPassword} onBack={onBack} testID="reset-password-page-app-bar" />}>
      <AuthPicture>{Assets.images.resetPassword.svg({ width: design.getWidgetWidth(220), height: design.getWidgetHeight(180) })}</AuthPicture>
      <Text style={styles.hint}>{t.enterYourNewPassword}</Text>
      <Gap height={24} />
      <NewPasswordFields testIDPrefix="reset" form={form} change={change} onSubmitted={submit} />
      <Gap height={32} />
      <AppButton testID="reset-submit" title={t.resetPassword} onPressed={submit} />
    </AuthPage>
  );
}

/**
 * `overflow: 'hidden'` clips the neighbouring pages, which would otherwise be drawn outside the
 * wizard's own area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: AppColors.I.textDark },
});
