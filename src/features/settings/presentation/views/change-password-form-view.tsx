/*
 * Collects the three passwords, checks them and hands them to the caller. Each field writes its
 * text into one shared ref, and the form controller runs the fields' validators when the form is
 * submitted. The keyboard's next action moves the focus down the fields, and both its done action
 * and the button end in the same submit function.
 */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useTr } from '@core/presentation/localization/translations';
import { confPassValidator, newPasswordValidator, passwordValidator } from '@core/presentation/utils/validators';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppForm, useAppFormController } from '@core/presentation/widgets/app-form';
import { AppFormField } from '@core/presentation/widgets/app-form-field';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { logScreenEvent } from '@features/auth';

/** Current, new and confirmed password; `onSubmit` gets the three texts as typed once all are valid. */
export function ChangePasswordFormView({ onSubmit }: { onSubmit: (password: string, newPassword: string, confirmation: string) => void }) {
  const t = useTr();
  const form = useAppFormController();
  // A ref, not state, so typing does not redraw the form, and the validators and `submit` read the
  // latest text at the moment they run.
  const texts = useRef({ password: '', newPassword: '', confirmation: '' });
  const newPasswordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // Returns whether the texts were handed over, so the button can tell a real submission from one
  // stopped by validation.
  const submit = (): boolean => {
    Keyboard.dismiss();
    if (!form.validate()) return false;
    const { password, newPassword, confirmation } = texts.current;
    onSubmit(password, newPassword, confirmation);
    return true;
  };

  return (
    <AppForm controller={form}>
      <View style={styles.fields}>
        <AppFormField
          testID="change-password-current"
          labelText={t.password}
          hintText={t.enterYourPassword}
          isPassword
          keyboardType="visible-password"
          textInputAction="next"
          onChanged={(text) => (texts.current.password = text)}
          onSubmitted={() => newPasswordField.current?.focus()}
          validator={(text) => {
            // The validator has three outcomes, and true does not mean valid: true is a missing
            // password, false one that is too short, and anything else passes, which the field
            // expects as undefined.
            const result = passwordValidator(text);
            if (result === true) return t.passwordIsRequired;
            return result === false ? t.passwordTooShort : undefined;
          }}
        />
        <AppFormField
          testID="change-password-new"
          labelText={t.newPassword}
          hintText={t.enterNewPassword}
          isPassword
          keyboardType="visible-password"
          textInputAction="next"
          focusNode={newPasswordField}
          onChanged={(text) => (texts.current.newPassword = text)}
          onSubmitted={() => confirmationField.current?.focus()}
          validator={(text) => newPasswordValidator(t, text)}
        />
        <AppFormField
          testID="change-password-confirmation"
          labelText={t.confirmPassword}
          hintText={t.enterConfirmPassword}
          isPassword
          keyboardType="visible-password"
          textInputAction="done"
          focusNode={confirmationField}
          onChanged={(text) => (texts.current.confirmation = text)}
          onSubmitted={() => void submit()}
          validator={(text) => {
            // Compares against the new password as it is at validation time, so editing that field
            // after the confirmation is noticed on the next check. As above, true stands for an
            // empty field and false for a mismatch.
            const result = confPassValidator(text, texts.current.newPassword);
            if (result === true) return t.passwordConfirmationIsRequired;
            return result === false ? t.passwordsDontMatch : undefined;
          }}
        />
      </View>
      <AppButton
        testID="change-password-submit"
        title={t.changePassword}
        onPressed={() => {
          // Only the button logs the event, not the keyboard's done action.
          if (submit()) logScreenEvent(AnalyticsEvents.changePassword);
        }}
      />
    </AppForm>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 32 },
});
