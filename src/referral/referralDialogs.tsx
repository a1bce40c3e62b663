/*
 * Holds the referral pages' fixed texts, opens the settlement rules page and builds the referral
 * dialogs. The notice is the prompt dialog with a single confirming action, so both share one
 * layout and one way of closing.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';
import { pushRoute } from '@/routing/navigation';
import { AppText } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { sz } from '@/ui/scale';
import { showCenterDialog } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

export const RULES_PAGE_TITLE = '结算周期和规则';
export const IOS_PAYMENT_NOTE = '苹果i0S付费用户，收益将扣除苹果税点30%，同一笔订单结算，安卓用户与iOS用户佣金会有差异请知晓';
export const PAYOUT_CONFIRM_TEXT = '请确保填写的收款信息和实名信息一致，否则会导致提现失败';
export const WITHDRAW_SUCCESS_TEXT = '提现提交成功，请等待结算日完成您的订单结算。';

/** Opens the settlement rules in the in-app web page. */
export function promotionRulePage(): void {
  pushRoute('WebPage', { url: settings.settlementRulesUrl, title: RULES_PAGE_TITLE, showTitle: true });
}

/**
 * Pressing a button does not close the dialog by itself: onPress receives the close function and
 * decides when to call it, for instance only after a request has succeeded.
 */
export interface DialogAction {
  label: string;
  onPress: (close: () => void) => void;
  secondary?: boolean;
  testID?: string;
}

/** A dialog titled "提示" with a text and its actions; a tap outside does not close it. */
export function showPromptDialog(text: string, actions: DialogAction[], testID = 'referral.dialog'): SheetHandle {
  // Since a tap outside is ignored, at least one action should call close, unless the caller
  // closes the dialog through the returned handle. Labels serve as React keys, so two actions of
  // one dialog must not share a label.
  return showCenterDialog(
    (close) => (
      <View style={styles.box} testID={testID}>
        <AppText style={styles.title}>提示</AppText>
        <AppText style={styles.message}>{text}</AppText>
        <View style={styles.buttons}>
          {actions.map((action) => (
            <View key={action.label} style={styles.button}>
              {buildGradientButton(action.label, () => action.onPress(close), undefined, '100%', {
                secondary: action.secondary,
                height: sz(40),
                testID: action.testID,
              })}
            </View>
          ))}
        </View>
      </View>
    ),
    { dismissible: false },
  );
}

/** The one-button notice "提示" … "确认". */
export function showNoticeDialog(text: string): void {
  showPromptDialog(text, [{ label: '确认', onPress: (close) => close(), testID: 'referral.dialog.confirm' }], 'referral.notice');
}

/**
 * Every button wrapper has flex 1 and its button fills it, so two actions each get half the row
 * and a single one gets all of it.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: radii.large, paddingBottom: spacing.xxl },
  title: { ...textStyles.title, textAlign: 'center', marginVertical: sz(15) },
  message: { ...textStyles.body, marginHorizontal: spacing.xxl, marginBottom: spacing.xxl, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: spacing.lg },
  button: { flex: 1, marginHorizontal: spacing.sm },
});
