/*
 * Shows a centred confirmation dialog with a title, a warning and two buttons, and returns the
 * sheet handle to the caller. Both buttons use the `close` function given to the render callback,
 * and only the confirming one goes on to call `onConfirm`. The cancellation itself is left to that
 * callback.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { sz } from '@/ui/scale';
import { showCenterDialog } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

export const CANCEL_ACCOUNT_TITLE = '确定注销账号吗';
export const CANCEL_ACCOUNT_MESSAGE = '注销账号将导致您的信息被删除，用户权益也将失效';

/** The confirmation of an account cancellation; "确定" closes it and runs `onConfirm`. */
export function showCancelAccountDialog(onConfirm: () => void): SheetHandle {
  // The buttons take `close` from the callback's argument, so they need no reference to the handle
  // this call has yet to return.
  return showCenterDialog(
    (close) => (
      <View style={styles.box} testID="cancelAccount.dialog">
        <AppText style={styles.title}>{CANCEL_ACCOUNT_TITLE}</AppText>
        <AppText style={styles.message}>{CANCEL_ACCOUNT_MESSAGE}</AppText>
        <View style={styles.buttons}>
          {buildGradientButton('取消', close, undefined, sz(105), { secondary: true, height: sz(40), testID: 'cancelAccount.cancel' })}
          {buildGradientButton(
            '确定',
            () => {
              // Closing comes first, so an exception thrown by `onConfirm` cannot stop the close
              // request.
              close();
              onConfirm();
            },
            undefined,
            sz(105),
            { height: sz(40), testID: 'cancelAccount.confirm' },
          )}
        </View>
      </View>
    ),
    { testID: 'cancelAccount.sheet' },
  );
}

/**
 * The box sets no top padding; the gap above the title is the title's own vertical margin.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: radii.large, paddingBottom: spacing.xxl },
  title: { ...textStyles.title, textAlign: 'center', marginVertical: sz(15) },
  message: { ...textStyles.body, marginHorizontal: spacing.xxl, marginBottom: spacing.xxl, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
