import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { sp, sz } from '@/ui/scale';
import { showCenterDialog } from '@/ui/sheets/showBottomPanel';
import { colors } from '@/ui/theme';

export const LEAVE_PREVIEW_TEXT = '生成结果还没有复制或者分享，确定要退出吗?';

/** The preview page's leave question: "不退出" or dismissing stays, "确定" leaves. */
export function confirmLeavePreview(): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    showCenterDialog(
      (close) => (
        <View style={styles.dialog} testID="pptPreview.leaveDialog">
          <AppText style={styles.text}>{LEAVE_PREVIEW_TEXT}</AppText>
          <View style={styles.buttons}>
            {buildGradientButton('不退出', close, undefined, sz(105), { secondary: true, height: sz(40), testID: 'pptPreview.leaveDialog.stay' })}
            {buildGradientButton(
              '确定',
              () => {
                answer = true;
                close();
              },
              undefined,
              sz(105),
              { height: sz(40), testID: 'pptPreview.leaveDialog.leave' },
            )}
          </View>
        </View>
      ),
      { onClose: () => resolve(answer) },
    );
  });
}

const styles = StyleSheet.create({
  dialog: { width: sz(300), backgroundColor: colors.white, borderRadius: sz(12), padding: sz(20) },
  text: { color: colors.darkText, fontSize: sp(15), lineHeight: sp(22) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sz(20) },
});
