/*
 * Renders the toast store's current entry as a bubble and nothing when there is none. As an
 * observer it renders again when the store changes, so timing and replacement stay outside the
 * view.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors, spacing } from '../theme';
import { toastStore } from '../toast';

/** Draws the toast showing, centred on the screen or low above its bottom edge; it never takes a tap. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastStore.current;
  if (!toast) return null;
  return (
    <View style={[styles.layer, toast.position === 'bottom' && styles.bottomLayer]} pointerEvents="none" testID={`toast.${toast.position}`}>
      <View style={styles.bubble} testID="toast" accessibilityLiveRegion="polite">
        <AppText style={styles.text}>{toast.text}</AppText>
      </View>
    </View>
  );
});

/**
 * The layer's 30 ranks above the loading overlay's 20 and the sheets' 10. The bottom variant
 * overrides only the vertical alignment and adds padding to lift the bubble off the edge.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
    elevation: 30,
  },
  bottomLayer: { justifyContent: 'flex-end', paddingBottom: sz(64) },
  bubble: {
    maxWidth: '80%',
    backgroundColor: colors.toastBackground,
    borderRadius: sz(6),
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  text: { color: colors.white, fontSize: sp(14), textAlign: 'center' },
});
