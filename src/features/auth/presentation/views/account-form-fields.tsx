import React, { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useBlocState } from '@core/bloc';
import { RefreshCubit } from '@core/presentation/blocs/refresh/refresh-cubit';
import { useTr } from '@core/presentation/localization/translations';
import { AppFormField } from '@core/presentation/widgets/app-form-field';
import type { ConfPasswordInput, EmailInput, PasswordInput } from '@core/presentation/utils/form-inputs';
import { Gap } from './auth-page';
import { confirmationMessage, emailMessage, passwordMessage } from './forms';

type AccountForm<F, C> = { copyWith(changes: C): F; readonly isValid: boolean };

/**
 * The form record of an account screen, held in a cubit for the screen's life. `validate` turns every
 * message on and hands back the record as it is then, for the screen to submit when it is valid.
 */
export function useAccountForm<F extends AccountForm<F, C>, C extends { isValidate?: boolean }>(create: () => F & AccountForm<F, C>) {
  const [formCubit] = useState(() => new RefreshCubit(create()));
  useEffect(() => () => void formCubit.close(), [formCubit]);
  const form = useBlocState(formCubit).item;
  const change = (changes: C) => formCubit.changeState(formCubit.state.item.copyWith(changes));
  const validate = (): F => {
    const validated = formCubit.state.item.copyWith({ isValidate: true } as C);
    formCubit.changeState(validated);
    return validated;
  };
  return { formCubit, form, change, validate };
}

type FieldProps = {
  testID: string;
  focusNode?: React.Ref<TextInput>;
  /** Called with the typed text. */
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  /** With a next field the return key moves on to it; the last field submits. */
  hasNext?: boolean;
};

export function EmailField({ input, initialValue, ...props }: FieldProps & { input: EmailInput; initialValue?: string }) {
  const t = useTr();
  return (
    <AppFormField
      testID={props.testID}
      labelText={t.email}
      hintText={t.enterYourEmail}
      keyboardType="email-address"
      textInputAction="next"
      initialValue={initialValue}
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
      errorText={emailMessage(t, input)}
    />
  );
}

export function PasswordField({ input, hasNext, ...props }: FieldProps & { input: PasswordInput }) {
  const t = useTr();
  return (
    <AppFormField
      testID={props.testID}
      focusNode={props.focusNode}
      labelText={t.password}
      hintText={t.enterYourPassword}
      isPassword
      textInputAction={hasNext ? 'next' : undefined}
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
      errorText={passwordMessage(t, input)}
    />
  );
}

export function ConfirmationField({ input, ...props }: FieldProps & { input: ConfPasswordInput }) {
  const t = useTr();
  return (
    <AppFormField
      testID={props.testID}
      focusNode={props.focusNode}
      labelText={t.confirmPassword}
      hintText={t.reEnterYourPassword}
      isPassword
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
      errorText={confirmationMessage(t, input)}
    />
  );
}

/**
 * A new password and its confirmation: return on the password moves to the confirmation, return on
 * the confirmation submits. The fields' test ids are `<testIDPrefix>-password` and `-confirmation`.
 */
export function NewPasswordFields({
  testIDPrefix,
  passwordRef,
  form,
  change,
  onSubmitted,
}: {
  testIDPrefix: string;
  passwordRef?: React.Ref<TextInput>;
  form: { readonly password: PasswordInput; readonly confirmation: ConfPasswordInput };
  change: (changes: { passwordString?: string; confPasswordString?: string }) => void;
  onSubmitted: () => void;
}) {
  const confirmationRef = useRef<TextInput>(null);
  return (
    <>
      <PasswordField
        testID={`${testIDPrefix}-password`}
        focusNode={passwordRef}
        input={form.password}
        hasNext
        onChanged={(passwordString) => change({ passwordString })}
        onSubmitted={() => confirmationRef.current?.focus()}
      />
      <Gap height={16} />
      <ConfirmationField
        testID={`${testIDPrefix}-confirmation`}
        focusNode={confirmationRef}
        input={form.confirmation}
        onChanged={(confPasswordString) => change({ confPasswordString })}
        onSubmitted={onSubmitted}
      />
    </>
  );
}
