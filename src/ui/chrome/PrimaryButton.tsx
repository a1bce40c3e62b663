/*
 * Draws a pressable box in the solid primary colour around one label; a press goes straight to the
 * caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { sz } from '../scale';
import { colors, textStyles } from '../theme';

/** The red rounded full-width button with a white label. */
export function PrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.box} accessibilityRole="button" testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `stretch` fills the parent's width even where a column centres its children, and the radius is
 * half the height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: sz(48),
    borderRadius: sz(24),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyles.buttonLabel,
});
