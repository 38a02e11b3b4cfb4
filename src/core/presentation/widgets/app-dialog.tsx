/*
 * Draws a dialog card from optional parts, where a node from the caller takes the place of the
 * built-in one: `icon` over `iconPath`, `content` over `customMessage`, `actions` over the button
 * row. The card keeps no state of its own. It reaches its place in the dialog stack only through
 * the handle from `useDialog`, and an answer other than undefined has to come from the caller's
 * callbacks, for example through the `close` that `showAppDialog` passes to its content.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTr } from '../localization/translations';
import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/app-theme';
import { useDesign } from '../theme/design-utils';
import { useDialog } from '../utils/dialog-host-controller';
import { AppButton } from './app-button';
import { AppImage } from './app-image';

export type AppDialogProps = {
  iconPath?: string;
  /**
   * Left out only when undefined; an empty string still takes up the title's line and margin.
   */
  title?: string;
  /** Drawn over the title's usual style. */
  titleStyle?: StyleProp<TextStyle>;
  customMessage?: string;
  confirmTitle?: string;
  /** Without it confirming does nothing; confirming never closes the dialog by itself. */
  onConfirm?: () => void;
  showCancel?: boolean;
  cancelTitle?: string;
  /** Without it cancelling closes the dialog. */
  onCancel?: () => void;
  swapButtonStyles?: boolean;
  /**
   * Replaces both buttons, so `onConfirm` and `onCancel` are then not called from here. An empty
   * array counts as given and leaves the dialog without buttons.
   */
  actions?: ReactNode[];
  content?: ReactNode;
  icon?: ReactNode;
  testID?: string;
};

/** The one dialog frame: icon, title, body and buttons. Open it with `showAppDialog`. */
export function AppDialog({
  iconPath,
  title,
  titleStyle,
  customMessage,
  confirmTitle,
  onConfirm,
  showCancel,
  cancelTitle,
  onCancel,
  swapButtonStyles,
  actions,
  content,
  icon,
  testID = 'app-dialog',
}: AppDialogProps) {
  const theme = useAppTheme();
  const design = useDesign();
  const dialog = useDialog();
  const t = useTr();
  const c = AppColors.I;

  // A given `onCancel` has to close the dialog itself; the fallback resolves the dialog's promise
  // with undefined.
  const cancel = () => (onCancel ? onCancel() : dialog.close());
  const confirm = () => onConfirm?.();
  // Only the looks change places: cancel stays first in the row and keeps its action.
  const CancelButton = swapButtonStyles ? AppButton : AppButton.outlined;
  const ConfirmButton = swapButtonStyles ? AppButton.outlined : AppButton;

  // Line heights come from the theme's font size, or 16 when it has none: a title then gets 16 *
  // 1.4 = 22.4. A `titleStyle` with a larger font should therefore set its own `lineHeight`.
  return (
    <View testID={testID} style={[styles.card, theme.components.dialog]} accessibilityRole="alert">
      {icon ??
        (iconPath ? (
          <View style={styles.icon}>
            <AppImage
              path={iconPath}
              width={design.getWidgetWidth(75)}
              height={design.getWidgetHeight(75)}
              fit="fill"
              testID={`${testID}-icon`}
            />
          </View>
        ) : null)}
      {title !== undefined ? (
        <Text
          testID={`${testID}-title`}
          style={[
            theme.textTheme.titleMedium,
            styles.title,
            { color: c.textDark, lineHeight: (theme.textTheme.titleMedium.fontSize ?? 16) * 1.4 },
            titleStyle,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {content ??
        (customMessage !== undefined ? (
          <Text
            testID={`${testID}-message`}
            style={[
              theme.textTheme.titleSmall,
              styles.message,
              { color: c.textDark, lineHeight: (theme.textTheme.titleSmall.fontSize ?? 16) * 1.2 },
            ]}
          >
            {customMessage}
          </Text>
        ) : null)}
      {actions ? (
        <View style={styles.actions}>{actions.map((a, i) => <React.Fragment key={i}>{a}</React.Fragment>)}</View>
      ) : (
        <View style={styles.buttonRow}>
          {showCancel ? (
            <>
              <View style={styles.half}>
                <CancelButton title={cancelTitle ?? t.cancel} onPressed={cancel} testID={`${testID}-cancel`} />
              </View>
              <View style={styles.gap} />
            </>
          ) : null}
          <View style={styles.half}>
            <ConfirmButton title={confirmTitle ?? ''} onPressed={confirm} testID={`${testID}-confirm`} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * At the full 650 width, padding leaves 602, and two buttons around the gap get (602 - 16) / 2 =
 * 293 each. The theme's dialog style is applied after `card` and can change this.
 */
const styles = StyleSheet.create({
  card: { padding: 24, width: '100%', maxWidth: 650, alignSelf: 'center' },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { textAlign: 'center', marginBottom: 16 },
  message: { textAlign: 'center', fontWeight: 'normal', marginBottom: 24 },
  actions: { alignItems: 'center', gap: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1 },
  gap: { width: 16 },
});
