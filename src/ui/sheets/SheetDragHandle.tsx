/*
 * Draws a centred bar that takes no touches; its radius `sz(2.5)` is half the height `sz(5)`, so
 * the ends are full half circles.
 */
import { StyleSheet, View } from 'react-native';

import { sz } from '../scale';
import { colors, spacing } from '../theme';

/** The little bar at the top of a sheet. */
export function SheetDragHandle() {
  return <View style={styles.bar} />;
}

export function buildSheetDragHandle() {
  return <SheetDragHandle />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: sz(30),
    height: sz(5),
    borderRadius: sz(2.5),
    backgroundColor: colors.sheetDragHandle,
    marginTop: spacing.md,
    marginBottom: spacing.xxl,
  },
});
