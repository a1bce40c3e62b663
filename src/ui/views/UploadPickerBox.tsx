/*
 * Draws a pressable box with an add badge, an optional label and an optional overlay for what was
 * picked. It holds no state: the caller passes the overlay in, and a tap does nothing but run
 * `onPress`. The overlay goes into one of two places, inside the badge or last in the content.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors, radii, spacing } from '../theme';

export interface UploadPickerBoxProps {
  /**
   * An empty string leaves out the text together with its 14 top margin, so the badge alone is
   * centred.
   */
  label: string;
  /** What was picked, laid over the add badge (or over the whole box with `overlayCoversBox`). */
  overlay?: ReactNode;
  onPress: () => void;
  /**
   * When true, the overlay is rendered after the label and so is drawn over both it and the badge.
   */
  overlayCoversBox?: boolean;
  testID?: string;
}

/** The white box of the upload pages: a red add badge and the label; a tap anywhere picks. */
export function UploadPickerBox({ label, overlay, onPress, overlayCoversBox = false, testID = 'upload.box' }: UploadPickerBoxProps) {
  return (
    <Pressable onPress={onPress} style={styles.box} accessibilityRole="button" testID={testID}>
      <View style={styles.content}>
        <View style={styles.badge}>
          <MaterialIcons name="add" size={sz(24)} color={colors.primary} />
          {!overlayCoversBox && overlay ? <View style={styles.overlay}>{overlay}</View> : null}
        </View>
        {label.length > 0 ? (
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
            {label}
          </AppText>
        ) : null}
        {overlayCoversBox && overlay ? <View style={styles.overlay}>{overlay}</View> : null}
      </View>
    </Pressable>
  );
}

/**
 * Takes no test ID, so each box built this way carries the default `upload.box`.
 */
export function buildUploadPickerBox(label: string, overlay: ReactNode, onPress: () => void, overlayCoversBox = false) {
  return <UploadPickerBox label={label} overlay={overlay} onPress={onPress} overlayCoversBox={overlayCoversBox} />;
}

/**
 * The overlay is absolutely positioned, so adding one doesn't move badge or label; `overflow:
 * 'hidden'` clips a full-box overlay to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: sz(150), borderRadius: radii.card, backgroundColor: colors.white, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: sz(56),
    height: sz(56),
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.small,
    padding: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: {
    marginTop: 14,
    paddingHorizontal: spacing.xl,
    color: colors.primary,
    fontSize: sp(16),
    textAlign: 'center',
  },
});
