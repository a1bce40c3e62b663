import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

/**
 * The small rounded buttons of the account panels: grey ("取消") or red ("确定").
 * While `busy` the button shows a spinner in place of its label and takes no tap.
 */
export function PanelButton({
  label,
  onPress,
  primary = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const textColor = primary ? colors.white : colors.panelButtonText;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
      hitSlop={touchSlop({ height: sz(30) })}
      style={[styles.box, { backgroundColor: primary ? colors.primary : colors.panelButtonFill }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <AppText style={[styles.label, { color: textColor }]}>{label}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: sz(14), minWidth: sz(56), height: sz(30), borderRadius: sz(15), alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(13) },
});
