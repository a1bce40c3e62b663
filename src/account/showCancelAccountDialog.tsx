import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { sp, sz } from '@/ui/scale';
import { showCenterDialog } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { colors } from '@/ui/theme';

export const CANCEL_ACCOUNT_TITLE = '确定注销账号吗';
export const CANCEL_ACCOUNT_MESSAGE = '注销账号将导致您的信息被删除，用户权益也将失效';

/** The confirmation of an account cancellation; "确定" closes it and runs `onConfirm`. */
export function showCancelAccountDialog(onConfirm: () => void): SheetHandle {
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

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: sz(20), paddingBottom: sz(20) },
  title: { color: colors.darkText, fontSize: sp(17), fontWeight: '500', textAlign: 'center', marginVertical: sz(15) },
  message: { color: colors.darkText, fontSize: sp(14), marginHorizontal: sz(20), marginBottom: sz(20), textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
