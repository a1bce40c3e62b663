import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { buildGradientButton } from '../chrome/buildGradientButton';
import { sp, sz } from '../scale';
import { colors } from '../theme';
import { showCenterDialog } from './showBottomPanel';
import type { SheetHandle } from './sheetStore';

export interface ChoiceDialogButton {
  label: string;
  testID: string;
}

export interface ChoiceDialogOptions {
  /** The question or explanation. */
  text: string;
  /** A line in the app's red above the text. */
  hint?: string;
  /** The outlined left button: closes the dialog. */
  cancel: ChoiceDialogButton;
  /** The filled right button: runs `onConfirm`, then closes the dialog. */
  confirm: ChoiceDialogButton;
  onConfirm?: () => void;
  testID: string;
  /** Runs however the dialog closed (a button or dismissing). */
  onClose?: () => void;
}

/** A centred dialog with a text and two buttons side by side. */
export function showChoiceDialog({ text, hint, cancel, confirm, onConfirm, testID, onClose }: ChoiceDialogOptions): SheetHandle {
  return showCenterDialog(
    (close) => (
      <View style={styles.dialog} testID={testID}>
        {hint ? <AppText style={styles.hint}>{hint}</AppText> : null}
        <AppText style={styles.text}>{text}</AppText>
        <View style={styles.buttons}>
          {buildGradientButton(cancel.label, close, undefined, sz(105), { secondary: true, height: sz(40), testID: cancel.testID })}
          {buildGradientButton(
            confirm.label,
            () => {
              onConfirm?.();
              close();
            },
            undefined,
            sz(105),
            { height: sz(40), testID: confirm.testID },
          )}
        </View>
      </View>
    ),
    { onClose },
  );
}

/** The same dialog as a question: resolves true for the confirming button, false for the other or dismissing. */
export function askChoice(options: Omit<ChoiceDialogOptions, 'onConfirm' | 'onClose'>): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    showChoiceDialog({
      ...options,
      onConfirm: () => {
        confirmed = true;
      },
      onClose: () => resolve(confirmed),
    });
  });
}

const styles = StyleSheet.create({
  dialog: { width: sz(300), backgroundColor: colors.white, borderRadius: sz(12), padding: sz(20) },
  hint: { color: colors.primary, fontSize: sp(14), marginBottom: sz(8) },
  text: { color: colors.darkText, fontSize: sp(15), lineHeight: sp(22) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sz(20) },
});
