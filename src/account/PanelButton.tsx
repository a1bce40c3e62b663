import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** The small rounded buttons of the account panels: grey ("取消") or red ("确定"). */
export function PanelButton({
  label,
  onPress,
  primary = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.box, { backgroundColor: primary ? colors.primary : colors.panelButtonFill }]}
    >
      <AppText style={[styles.label, { color: primary ? colors.white : colors.panelButtonText }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: sz(14), height: sz(30), borderRadius: sz(15), alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(13) },
});
