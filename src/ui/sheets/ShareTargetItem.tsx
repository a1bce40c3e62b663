import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { sz } from '../scale';
import { colors, spacing, textStyles } from '../theme';

/**
 * One target of a share sheet: a white icon in a red circle with the label below.
 * `icon` is drawn at size `shareIconSize()` in white by the caller.
 */
export function ShareTargetItem({ icon, label, onPress, testID }: { icon: ReactNode; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.item} accessibilityRole="button" testID={testID}>
      <View style={styles.circle}>{icon}</View>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

export function buildShareTargetItem(icon: ReactNode, label: string, onPress: () => void) {
  return <ShareTargetItem icon={icon} label={label} onPress={onPress} />;
}

/** The size of the icon inside a share target. */
export function shareIconSize(): number {
  return sz(30);
}

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  circle: {
    borderRadius: sz(30),
    padding: sz(15),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyles.bodySmall, marginTop: spacing.sm },
});
