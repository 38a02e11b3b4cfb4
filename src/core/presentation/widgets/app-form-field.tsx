/*
 * Wraps Paper's outlined input in the app's colours and links it to the enclosing form. The input
 * keeps its own value, starting from `initialValue`; each edit is also copied into `text` so that
 * the validator can run on what is typed. The form runs the registered check when it validates,
 * while the message under the field is worked out here on each render, so after the first
 * validation it follows the typing.
 */
import React, { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInput as RNTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/app-theme';
import { MAX_CONTENT_WIDTH } from '../theme/design-utils';
import { useFormField } from './app-form';

export type AppFormFieldProps = {
  textInputAction?: ReturnKeyTypeOptions;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  hintText?: string;
  labelText?: string;
  isPassword?: boolean;
  /**
   * Read at mount only; to load another value into a mounted field, give it a new `key`.
   */
  initialValue?: string;
  /** Its message shows once the enclosing `AppForm` validates. */
  validator?: (text: string) => string | undefined;
  onSubmitted?: () => void;
  /**
   * Above 1 the input becomes multiline.
   */
  maxLines?: number;
  /** A ref to the input (focus it with `.focus()`). */
  focusNode?: React.Ref<RNTextInput>;
  /**
   * Takes the place of the password toggle, so a password field with a suffix icon stays hidden.
   */
  suffixIcon?: ReactNode;
  /**
   * Only an explicit false disables the field; undefined leaves it editable.
   */
  enabled?: boolean;
  /**
   * Shows at once, without waiting for the form, and wins over the validator's message. It does
   * not affect `AppFormController.validate`, which looks at the validator's result alone.
   */
  errorText?: string;
  /** The colour behind the field (the page's sheet by default); the floating label sits on it. */
  surfaceColor?: string;
  testID?: string;
};

/** An outlined text field with a label, a hint, an error line and a show-password toggle. */
export function AppFormField({
  textInputAction,
  onChanged,
  keyboardType,
  hintText,
  labelText,
  isPassword = false,
  initialValue,
  validator,
  onSubmitted,
  maxLines = 1,
  focusNode,
  suffixIcon,
  enabled,
  errorText,
  surfaceColor = AppColors.I.sheetColor,
  testID = 'app-form-field',
}: AppFormFieldProps) {
  const theme = useAppTheme();
  const c = AppColors.I;
  const tf = theme.components.textField;
  // Later changes of `isPassword` add or remove the toggle but leave this state as it was.
  const [obscureText, setObscureText] = useState(isPassword);
  const [text, setText] = useState(initialValue ?? '');
  // A new function for each text makes `useFormField` swap the registered check in its effect.
  // Without `text` in the dependencies the form would go on checking an old value.
  const check = useCallback(() => validator?.(text), [validator, text]);
  // A field without a validator registers nothing and so cannot hold back a submit.
  const validated = useFormField(validator ? check : undefined);
  // With a validator that rejects empty text, `validate()` on '' brings the message up; typing "a"
  // makes the validator return undefined and the message goes, with no second `validate()`. A
  // field mounted after the form has validated shows its message straight away.
  const message = errorText ?? (validated ? validator?.(text) : undefined);
  const disabled = enabled === false;
  const labelColor = disabled ? c.disabledColor : c.textDark;
  // The floating label is drawn on this colour: with none the outline runs through it.
  const fill = labelText === undefined ? 'transparent' : surfaceColor;

  // The suffix is laid over the input instead of going through Paper's `right` slot, and
  // `box-none` lets touches beside the icon reach the input. The password toggle does use that
  // slot.
  const rightNode = suffixIcon ? (
    <View style={styles.suffix} pointerEvents="box-none">
      {suffixIcon}
    </View>
  ) : isPassword ? (
    <TextInput.Icon
      testID={`${testID}-toggle`}
      icon={obscureText ? 'eye-off-outline' : 'eye-outline'}
      color={c.textDark}
      size={24}
      onPress={() => setObscureText((v) => !v)}
      accessibilityLabel={obscureText ? 'Show password' : 'Hide password'}
    />
  ) : undefined;

  return (
    <View style={styles.wrap}>
      <View>
        <TextInput
          testID={testID}
          ref={focusNode as never}
          mode="outlined"
          label={labelText}
          placeholder={hintText}
          placeholderTextColor={disabled ? c.disabledColor : c.textDark}
          defaultValue={initialValue}
          onChangeText={(value) => {
            // The input already shows the value; this copy is for the check and the message.
            setText(value);
            onChanged?.(value);
          }}
          onSubmitEditing={() => onSubmitted?.()}
          secureTextEntry={obscureText}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          editable={!disabled}
          disabled={disabled}
          error={message !== undefined}
          right={suffixIcon ? undefined : rightNode}
          outlineColor={disabled ? tf.disabledOutlineColor : tf.outlineColor}
          activeOutlineColor={tf.outlineColor}
          outlineStyle={{ borderRadius: tf.borderRadius }}
          textColor={c.textDark}
          style={[{ backgroundColor: fill }, theme.isWide ? styles.wideText : null]}
          contentStyle={{ paddingHorizontal: tf.paddingHorizontal }}
          theme={{
            colors: {
              onSurfaceVariant: labelColor,
              primary: c.textDark,
              error: c.errorColor,
              background: fill,
              onSurfaceDisabled: c.disabledColor,
              surfaceDisabled: c.disabledColor,
            },
            fonts: { bodyLarge: { ...theme.fonts.bodyLarge, fontSize: 13 }, bodySmall: { ...theme.fonts.bodySmall, fontSize: 13 } },
          }}
        />
        {suffixIcon ? rightNode : null}
      </View>
      {message !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={{ color: c.errorColor }}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * `suffix` stretches from top to bottom to centre its icon. Its parent holds the input alone, so
 * an error line appearing below does not shift it.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  wideText: { fontSize: 13 },
  suffix: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', width: 24 },
});
