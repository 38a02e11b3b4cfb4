import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { useBlocListener, useBlocState } from '../../../../core/bloc';
import { appNavigation } from '../../../../core/config/routes/navigation';
import { RefreshCubit } from '../../../../core/presentation/blocs/refresh/refresh-cubit';
import { useTr } from '../../../../core/presentation/localization/translations';
import { useDesign } from '../../../../core/presentation/theme/design-utils';
import { useBackHandler } from '../../../../core/presentation/utils/back-handler';
import { useScreenLoader } from '../../../../core/presentation/utils/loading-overlay';
import { AppButton } from '../../../../core/presentation/widgets/app-button';
import { AppFormField } from '../../../../core/presentation/widgets/app-form-field';
import { CustomAppBar } from '../../../../core/presentation/widgets/custom-app-bar';
import { LogoWidget } from '../../../../core/presentation/widgets/small-views';
import { AuthBloc, AuthError, AuthLoading, AuthSignedUp, SignUpEvent, type AuthState } from '../blocs';
import { AuthPage, Gap } from '../views/auth-page';
import { confirmationMessage, emailMessage, passwordMessage, SignUpForm } from '../views/forms';
import { useAppHolder } from '../views/use-holder';

/** "/sign-up": a new account. The move to "/verification" and the failures come from "/auth". */
export function SignUpScreen(_props: { fromSettings?: boolean }) {
  const t = useTr();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const { startLoading, stopLoading } = useScreenLoader();
  const [formCubit] = useState(() => new RefreshCubit(new SignUpForm()));
  useEffect(() => () => void formCubit.close(), [formCubit]);
  const form = useBlocState(formCubit).item;
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) startLoading();
    else if (state instanceof AuthError) stopLoading();
  });

  // While the sign-up runs, or has just been accepted, back keeps its usual meaning.
  useBackHandler(() => {
    const state = auth.state;
    if (state instanceof AuthLoading || state instanceof AuthSignedUp) return false;
    appNavigation.go('/auth');
    return true;
  });

  const change = (changes: Parameters<SignUpForm['copyWith']>[0]) => formCubit.changeState(formCubit.state.item.copyWith(changes));

  const submit = () => {
    const validated = formCubit.state.item.copyWith({ isValidate: true });
    formCubit.changeState(validated);
    if (!validated.isValid) return;
    Keyboard.dismiss();
    auth.add(new SignUpEvent(validated.email.value, validated.password.value));
  };

  return (
    <AuthPage testID="screen-sign-up" appBar={<CustomAppBar title={t.signUp} testID="sign-up-app-bar" />}>
      <LogoWidget svg={false} />
      <Gap height={design.getWidgetHeight(40)} />
      <AppFormField
        testID="sign-up-email"
        labelText={t.email}
        hintText={t.enterYourEmail}
        keyboardType="email-address"
        textInputAction="next"
        onChanged={(emailString) => change({ emailString })}
        onSubmitted={() => passwordRef.current?.focus()}
        errorText={emailMessage(t, form.email)}
      />
      <Gap height={16} />
      <AppFormField
        testID="sign-up-password"
        focusNode={passwordRef}
        labelText={t.password}
        hintText={t.enterYourPassword}
        isPassword
        textInputAction="next"
        onChanged={(passwordString) => change({ passwordString })}
        onSubmitted={() => confirmationRef.current?.focus()}
        errorText={passwordMessage(t, form.password)}
      />
      <Gap height={16} />
      <AppFormField
        testID="sign-up-confirmation"
        focusNode={confirmationRef}
        labelText={t.confirmPassword}
        hintText={t.reEnterYourPassword}
        isPassword
        onChanged={(confPasswordString) => change({ confPasswordString })}
        onSubmitted={submit}
        errorText={confirmationMessage(t, form.confirmation)}
      />
      <Gap height={32} />
      <AppButton testID="sign-up-submit" title={t.signUp} onPressed={submit} />
    </AuthPage>
  );
}
