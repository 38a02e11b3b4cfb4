/*
 * Collects an e-mail and password, checks them on the device and sends a `LoginEvent` to the
 * shared `AuthBloc`. The bloc's states come back through a listener that does no more than raise
 * and lower this page's overlay; it neither navigates nor shows errors. The form lives in a cubit
 * from `useAccountForm`, and the link to the reset wizard takes along whatever e-mail that cubit
 * holds.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { AppButton } from '@core/presentation/widgets/app-button';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { LogoWidget } from '@core/presentation/widgets/small-views';
import { AuthBloc, AuthError, AuthLoading, AuthSignedIn, AuthSignedOut, LoginEvent, type AuthState } from '../blocs';
import { AuthPage, Gap } from '../views/auth-page';
import { EmailField, PasswordField, useAccountForm } from '../views/account-form-fields';
import { LoginForm } from '../views/forms';
import { isTopPage } from '../views/screen-services';
import { useAppHolder } from '@core/bloc/react/use-app-holder';

/** "/login": e-mail and password. Failures and what follows a sign-in are shown by "/auth" underneath. */
export function LoginScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const navigation = useContext(NavigationContext);
  const { startLoading, stopLoading } = useScreenLoader();
  // `formCubit` is taken besides `form` so that the forgot-password link can read the e-mail at
  // the moment it is pressed. That text is passed on unchecked and may be empty or half typed.
  const { formCubit, form, change, validate } = useAccountForm(() => new LoginForm());
  // Lets the return key on the e-mail field move the focus to the password.
  const passwordRef = useRef<TextInput>(null);

  useBlocListener(auth, (state: AuthState) => {
    // The reset wizard opens above this page and uses the same `AuthBloc`. Without this check its
    // loading states would also raise the overlay of the login page beneath it.
    if (!isTopPage(navigation)) return;
    // AuthSignedOut ends a sign-in that was refused after all and signed out again.
    if (state instanceof AuthLoading) startLoading(state.message);
    else if (state instanceof AuthError || state instanceof AuthSignedIn || state instanceof AuthSignedOut) stopLoading();
  });

  const submit = () => {
    // Uses the record `validate` returns, because `form` still belongs to the last render.
    const validated = validate();
    // An invalid form keeps the keyboard up, so the user can go on correcting the field.
    if (!validated.isValid) return;
    Keyboard.dismiss();
    // The translations travel with the event, as the bloc has no hook to fetch them with.
    auth.add(new LoginEvent(t, validated.email.value, validated.password.value));
  };

  return (
    <AuthPage testID="screen-login" appBar={<CustomAppBar title={t.signIn} testID="login-app-bar" />}>
      <LogoWidget svg={false} />
      <Gap height={design.getWidgetHeight(40)} />
      <EmailField
        testID="login-email"
        input={form.email}
        onChanged={(emailString) => change({ emailString })}
        onSubmitted={() => passwordRef.current?.focus()}
      />
      <Gap height={16} />
      <PasswordField
        testID="login-password"
        focusNode={passwordRef}
        input={form.password}
        onChanged={(passwordString) => change({ passwordString })}
        onSubmitted={submit}
      />
      <View style={styles.forgotRow}>
        <Pressable
          testID="login-forgot-password"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => appNavigation.push('/forgot-reset-password', formCubit.state.item.email.value)}
        >
          <Text style={[theme.textTheme.bodySmall, styles.forgot, { color: theme.colors.primary }]}>{t.forgotPasswordQuestion}</Text>
        </Pressable>
      </View>
      <AppButton testID="login-submit" title={t.signIn} onPressed={submit} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginBottom: 24 },
  forgot: { fontWeight: '500', paddingVertical: 4 },
});
