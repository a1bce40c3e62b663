/*
 * Wraps the app's text input in the look shared by the account panels. It is fully controlled: the
 * text lives in the caller, and an edit shows once onChangeText has led to a new value.
 */
import { StyleSheet, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { AppTextInput } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';

/** The single-line input of the account panels: a rounded light-grey box, "done" as its key. */
export function PanelTextField({
  value,
  onChangeText,
  hint,
  keyboardType = 'default',
  autoFocus = false,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  /**
   * Merged after the box style, so a caller's height or margin wins over the default, and what it
   * leaves out keeps the default.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <AppTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={colors.mutedText}
      keyboardType={keyboardType}
      autoFocus={autoFocus}
      returnKeyType="done"
      multiline={false}
      style={[styles.box, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.xl,
    fontSize: sp(14),
    color: colors.darkText,
  },
});
