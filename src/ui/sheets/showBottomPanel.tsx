import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sz } from '../scale';
import { colors } from '../theme';
import { sheetStore, type SheetHandle } from './sheetStore';

/**
 * Opens a bottom sheet holding a white panel of exactly `height` logical pixels
 * (pass `sz(n)` for design units) with rounded top corners. It rides above an open
 * keyboard. `build` gets the sheet's handle: `refresh()` builds the contents again
 * (for a selection or a countdown), `close()` closes the sheet. A tap outside, a drag
 * down or the back key close it too.
 */
export function showBottomPanel(
  build: (refresh: () => void, close: () => void) => ReactNode,
  height: number,
  options: { testID?: string; onClose?: () => void } = {},
): SheetHandle {
  return sheetStore.open(
    (handle) => (
      <View style={{ height }} testID="sheet.panel">
        <View style={styles.panel}>{build(() => handle.refresh(), () => handle.close())}</View>
      </View>
    ),
    { placement: 'panel', testID: options.testID, onClose: options.onClose },
  );
}

/**
 * Opens a dialog in the middle of the screen. With `dismissible` false only the
 * dialog's own buttons close it.
 */
export function showCenterDialog(
  build: (close: () => void) => ReactNode,
  options: { dismissible?: boolean; testID?: string; onClose?: () => void } = {},
): SheetHandle {
  return sheetStore.open((handle) => build(() => handle.close()), {
    placement: 'dialog',
    dismissible: options.dismissible ?? true,
    testID: options.testID,
    onClose: options.onClose,
  });
}

/** Opens a bottom sheet whose content draws its own background. */
export function showBottomSheet(build: (close: () => void) => ReactNode, options: { testID?: string } = {}): SheetHandle {
  return sheetStore.open((handle) => build(() => handle.close()), { placement: 'panel', testID: options.testID });
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: sz(16),
    borderTopRightRadius: sz(16),
    overflow: 'hidden',
  },
});
