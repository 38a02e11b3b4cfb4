/*
 * Creates an account from an e-mail, a password and its confirmation. A valid form becomes a
 * `SignUpEvent` on the shared `AuthBloc`, and this page follows the bloc's states only to run its
 * overlay. The same bloc state decides what the back action does, so a sign-up in progress is not
 * treated like an idle form.
 */
import React, { useRef } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { useDesign } from '@core/presentation/theme/design-utils';
import { useBackHandler } from '@core/presentation/utils/back-handler';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { AppButton } from '@core/presentation/widgets/app-button';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { LogoWidget } from '@core/presentation/widgets/small-views';
import { AuthBloc, AuthError, AuthLoading, AuthSignedUp, SignUpEvent, type AuthState } from '../blocs';
import { AuthPage, Gap } from '../views/auth-page';
import { EmailField, NewPasswordFields, useAccountForm } from '../views/account-form-fields';
import { SignUpForm } from '../views/forms';
import { useAppHolder } from '@core/bloc/react/use-app-holder';

/** "/sign-up": a new account. The move to "/verification" and the failures come from "/auth". */
export function SignUpScreen(_props: { fromSettings?: boolean }) {
  const t = useTr();
  const design = useDesign();
  const auth = useAppHolder(AuthBloc);
  const { startLoading, stopLoading } = useScreenLoader();
  const { form, change, validate } = useAccountForm(() => new SignUpForm());
  // Joins two separate field groups: return on the e-mail field focuses the first of the
  // new-password fields through it.
  const passwordRef = useRef<TextInput>(null);

  useBlocListener(auth, (state: AuthState) => {
    // Only a failure takes the overlay down here; after `AuthSignedUp` this listener leaves it as
    // it is while "/auth" moves on.
    if (state instanceof AuthLoading) startLoading();
    else if (state instanceof AuthError) stopLoading();
  });

  // While the sign-up runs, or has just been accepted, back keeps its usual meaning.
  useBackHandler(() => {
    // Read when back is pressed, since the listener above does not re-render the page and a value
    // kept from a render could be out of date.
    const state = auth.state;
    if (state instanceof AuthLoading || state instanceof AuthSignedUp) return false;
    // Goes to "/auth" by name, whichever page opened this one; `true` then reports the press as
    // handled.
    appNavigation.go('/auth');
    return true;
  });

  const submit = () => {
    const validated = validate();
    if (!validated.isValid) return;
    Keyboard.dismiss();
    // The confirmation is not sent: it only has to pass the form's own check.
    auth.add(new SignUpEvent(validated.email.value, validated.password.value));
  };

  return (
    <AuthPage testID="screen-sign-up" appBar={<CustomAppBar title={t.signUp} testID="sign-up-app-bar" />}>
      <LogoWidget svg={false} />
      <Gap height={design.getWidgetHeight(40)} />
      <EmailField
        testID="sign-up-email"
        input={form.email}
        onChanged={(emailString) => change({ emailString })}
        onSubmitted={() => passwordRef.current?.focus()}
      />
      <Gap height={16} />
      <NewPasswordFields testIDPrefix="sign-up" passwordRef={passwordRef} form={form} change={change} onSubmitted={submit} />
      <Gap height={32} />
      <AppButton testID="sign-up-submit" title={t.signUp} onPressed={submit} />
    </AuthPage>
  );
}
