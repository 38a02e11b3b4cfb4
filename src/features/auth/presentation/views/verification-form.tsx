/*
 * Shows the entry for a one-time code and leaves checking, resending and the countdown to a
 * controller that is created once per mount. Typed text is reduced to digits and handed to the
 * controller, whose answer becomes the message under the cells. In the other direction, the
 * controller's counter state picks between countdown and resend button, and its shake signal moves
 * the row. Unmounting disposes the controller and stops the running animations.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { useBlocState } from '@core/bloc';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { AppButton } from '@core/presentation/widgets/app-button';
import { codeLength, VerificationFormController, type VerificationFormOptions } from '../blocs';

/**
 * The least space between two cells; the row spreads any width left over, so the real gap can be
 * larger.
 */
const CELL_GAP = 6;

/**
 * The texts are left out because the form fills them in from its own translations.
 */
export type VerificationFormProps = Omit<VerificationFormOptions, 'texts'> & { testID?: string };

/** One cell; a typed digit slides in. */
function CodeCell({ symbol, isFocused, width, height, index }: { symbol: string; isFocused: boolean; width: number; height: number; index: number }) {
  const c = AppColors.I;
  // 0 is the resting place, opaque and unshifted; 1 is the start of the slide, transparent and a
  // third of the cell's height lower. The state initializer keeps one value for the life of the
  // cell.
  const [offset] = useState(() => new Animated.Value(0));
  const previous = useRef(symbol);
  // Kept apart from the effect below so that the animation is stopped on unmount and not at each
  // change of the symbol.
  useEffect(() => () => offset.stopAnimation(), [offset]);
  useEffect(() => {
    // Only an empty cell that gets a digit animates. Replacing 3 by 4 or deleting a digit does
    // not, nor does a cell mounted with its digit, since the ref starts with that symbol.
    if (symbol !== '' && previous.current === '') {
      offset.setValue(1);
      Animated.timing(offset, { toValue: 0, duration: 150, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
    }
    // Must come after the comparison, which would otherwise find the new symbol on both sides and
    // never start the slide.
    previous.current = symbol;
  }, [symbol, offset]);
  // In a cell 60 high, a new digit starts 20 below its place and invisible; halfway through the
  // value it is 10 below at half opacity.
  return (
    <View
      testID={`otp-cell-${index}`}
      style={[
        styles.cell,
        { width, height, borderColor: isFocused ? c.primary : c.textDark },
      ]}
    >
      <Animated.Text
        style={[
          styles.cellText,
          { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          { transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height / 3] }) }] },
        ]}
      >
        {symbol}
      </Animated.Text>
    </View>
  );
}

/**
 * The code entry of a code page: six cells, "Verify", and the resend line with its countdown.
 * A complete code is checked at once; a rejected one shakes the cells.
 */
export function VerificationForm({ onVerified, email, loginAfterVerify, otpCubit, startTimer, testID = 'verification-form' }: VerificationFormProps) {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const c = AppColors.I;
  // The callback of the latest render, for the controller made by the first one.
  const latest = useRef(onVerified);
  // Without a dependency list this runs after every commit, so the controller calls the callback
  // of the latest render even though it was built in the first.
  useLayoutEffect(() => {
    latest.current = onVerified;
  });
  // Built once per mount: a later change of email, otpCubit, startTimer, loginAfterVerify or
  // language does not reach this controller. A parent that switches to another email has to
  // remount the form, for example with a new key.
  const [controller] = useState(
    // The ref is read when a code is accepted, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new VerificationFormController({
        // Goes through the ref at call time; passing onVerified itself would tie the controller to
        // the first render's closure.
        onVerified: (code) => latest.current(code),
        email,
        loginAfterVerify,
        otpCubit,
        startTimer,
        texts: t,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Subscribing here re-renders the form when the counter changes, and the resend line is derived
  // from that state in the same render.
  const counterState = useBlocState(controller.counter);
  const resendLine = controller.resendLine(counterState);

  const [shake] = useState(() => new Animated.Value(0));
  // Each signal restarts the shake from the middle, so a second rejection during a running shake
  // does not begin off centre. Seven steps of 50 ms take 350 ms, and the final 0 leaves the row in
  // its place.
  useEffect(() => {
    const subscription = controller.shake.subscribe(() => {
      shake.setValue(0);
      Animated.sequence(
        [10, -10, 8, -8, 4, -4, 0].map((toValue) =>
          Animated.timing(shake, { toValue, duration: 50, easing: Easing.linear, useNativeDriver: false }),
        ),
      ).start();
    });
    // Unsubscribing comes first, so no new shake can start once the running one is stopped.
    return () => {
      subscription.unsubscribe();
      shake.stopAnimation();
    };
  }, [controller, shake]);

  // Cells scale from the reference screen but six of them always fit the content width.
  const [rowWidth, setRowWidth] = useState(Math.min(design.width - 48, MAX_CONTENT_WIDTH));
  // The row width is an estimate from the screen until the first layout reports the measured one;
  // the cells are then sized again.
  const designWidth = design.getWidgetWidth(design.isWide ? 45 : 52);
  // The design width gives way when the row is too narrow for it. With six cells in a row of 327,
  // (327 - 30) / 6 is 49.5, which wins over a design width of 52. The floor of 24 takes over below
  // a row width of 174.
  const cellWidth = Math.max(24, Math.min(designWidth, (rowWidth - CELL_GAP * (codeLength - 1)) / codeLength));
  const cellHeight = Math.max(40, design.getWidgetHeight(56));

  // Handles typing, pasting and autofill alike: "12a3456" becomes 123456, and "123 4567" is cut to
  // the same six digits. The cells get the cleaned digits, not the raw text.
  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    if (digits.length === codeLength) Keyboard.dismiss();
    const result = controller.onCodeChanged(digits);
    // An answer for an incomplete code is dropped, so typing does not raise the length message
    // early. A message already on screen stays while digits are edited, until a complete code or
    // the button replaces or clears it.
    if (digits.length === codeLength) setMessage(result);
  };

  return (
    <View testID={testID} style={styles.column}>
      <Text style={[styles.hint, { color: c.textDark }]}>{t.verificationHint}</Text>
      <Animated.View
        style={[styles.fieldBox, { transform: [{ translateX: shake }] }]}
        onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
      >
        <CodeField
          testID="otp-code-field"
          value={code}
          onChangeText={onChange}
          cellCount={codeLength}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          textContentType="oneTimeCode"
          rootStyle={styles.cells}
          renderCell={({ index, symbol, isFocused }) => (
            <CodeCell key={index} index={index} symbol={symbol} isFocused={isFocused} width={cellWidth} height={cellHeight} />
          )}
        />
        {message !== undefined ? (
          <Text testID="otp-code-field-error" style={[styles.error, { color: c.errorColor }]}>
            {message}
          </Text>
        ) : null}
      </Animated.View>
      <View style={styles.button}>
        <AppButton
          testID="verify-button"
          title={t.verify}
          onPressed={() => {
            Keyboard.dismiss();
            // No code is passed: the controller works with the digits from the last onCodeChanged.
            // An undefined answer removes the message.
            setMessage(controller.submit());
          }}
        />
      </View>
      <View style={styles.resendRow}>
        <Text style={[theme.textTheme.bodyMedium, { color: c.textDark }]}>{t.didntGetTheCode}</Text>
        {resendLine.canResend ? (
          <Pressable testID="resend-button" accessibilityRole="button" onPress={() => controller.resend()} hitSlop={8}>
            <Text style={[theme.textTheme.bodyMedium, styles.resend, { color: theme.colors.primary }]}>{resendLine.text}</Text>
          </Pressable>
        ) : (
          <Text testID="resend-countdown" style={[theme.textTheme.bodyMedium, { color: c.textDark }]}>
            {resendLine.text}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The hidden overflow of a cell clips the digit while it slides in, and space-between hands
 * surplus row width to the gaps.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 24 },
  fieldBox: { width: '100%' },
  cells: { justifyContent: 'space-between' },
  cell: {
    borderWidth: 1,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  cellText: { fontSize: 22, fontWeight: '600', color: '#2E2E2E' },
  error: { fontSize: 12, marginTop: 6, marginLeft: 4 },
  button: { marginTop: 32 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  resend: { fontWeight: '600' },
});
