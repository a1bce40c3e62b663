import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWindowSize } from '@/platform/appWindow';

import { colors } from './theme';

/**
 * The app's column: everything the app draws (pages, sheets, dialogs, toasts, the
 * splash) lies inside it. It is as wide as the app's window, which on a phone (and
 * in a narrow browser window) is the whole window; in a wider browser window it is a
 * phone's width, centred, with a quiet backdrop around it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useAppWindowSize();
  return (
    <View style={styles.window} testID="app.window">
      <View style={[styles.column, { width }]} testID="app.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.windowBackdrop },
  // Its own stacking context and clip, so what its pages and hosts lay over it stays inside.
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
