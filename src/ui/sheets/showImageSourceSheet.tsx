/*
 * Fills a bottom sheet with a drag handle and three buttons, and returns the handle of the sheet
 * it opened. Presses go straight to the caller's callbacks and nothing here dismisses the sheet,
 * so a callback that forgets to close it leaves it open.
 */
import { StyleSheet, View } from 'react-native';

import { GradientButton } from '../chrome/GradientButton';
import { sp, sz } from '../scale';
import { colors } from '../theme';
import { SheetDragHandle } from './SheetDragHandle';
import { showBottomSheet } from './showBottomPanel';
import type { SheetHandle } from './sheetStore';

/**
 * The sheet that asks where a picture comes from: "拍摄", "从相册选择" or "取消".
 * It does not close by itself: each action closes it (through the returned handle).
 */
export function showImageSourceSheet(onCamera: () => void, onCancel: () => void, onAlbum: () => void): SheetHandle {
  // The three callbacks share one type and cancel comes before album, so two swapped arguments
  // still compile.
  return showBottomSheet(
    () => (
      <View style={styles.box}>
        <SheetDragHandle />
        <GradientButton label="拍摄" onPress={onCamera} testID="imageSource.camera" />
        <View style={{ height: sz(10) }} />
        <GradientButton label="从相册选择" onPress={onAlbum} testID="imageSource.album" />
        <View style={{ height: sz(20) }} />
        <GradientButton
          label="取消"
          onPress={onCancel}
          color={colors.transparent}
          border={{ width: 0.5, color: colors.black }}
          textStyle={{ color: colors.darkText, fontSize: sp(15), fontWeight: '500' }}
          testID="imageSource.cancel"
        />
        <View style={{ height: sz(10) }} />
      </View>
    ),
    { testID: 'imageSource.sheet' },
  );
}

/**
 * The height is fixed, so `space-between` shares out whatever the buttons and spacers leave over;
 * the last spacer keeps the cancel button off the bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    height: sz(250),
    paddingHorizontal: sz(50),
    backgroundColor: colors.pageBackground,
    borderTopLeftRadius: sz(15),
    borderTopRightRadius: sz(15),
    justifyContent: 'space-between',
  },
});
