/*
 * Lets a promoter choose a payout method and submit a withdrawal for the summary handed over in
 * the route. Depending on the accounts in that summary, the method row opens the payout form,
 * opens a chooser sheet or does nothing. The form answers through a page result, which goes into
 * the controller; this page answers its own opener the same way, under the resultKey it was given.
 * When a submission calls back, a success dialog takes over, and its "返回" reports the request and
 * then closes the page.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { closeRouteByKey, currentRouteKey, pushRoute } from '@/routing/navigation';
import { awaitPageResult, setPageResult, usePageResult } from '@/routing/pageResults';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import type { PromotionAccount } from '@/data/models/referral';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { BottomButtonBar } from './BottomButtonBar';
import { hasNoPayoutAccount, payoutMethodLabels } from './payoutMethods';
import { promotionRulePage, showPromptDialog, WITHDRAW_SUCCESS_TEXT } from './referralDialogs';
import { withdrawCutoffLabel } from './referralLabels';
import { WithdrawController } from './WithdrawController';
import type { WithdrawPageResult } from './WithdrawRecordsPage';

type Props = { route: { params: RootStackParamList['WithdrawPage'] } };

/** The chooser of the payout method, over the whole app; a tap outside its rows changes nothing. */
export function showPayoutMethodSheet(controller: WithdrawController): void {
  // The handle stored on the controller doubles as the "already open" flag, so a second tap cannot
  // stack another sheet.
  if (controller.methodSheet !== undefined) return;
  // The labels are computed once, when the sheet opens, while the radio icons read selectedMethod
  // each time the sheet's content renders.
  const labels = payoutMethodLabels(controller.summary);
  const hide = () => hidePayoutMethodSheet(controller);
  controller.methodSheet = sheetStore.open(
    () => (
      <Pressable style={styles.chooser} onPress={hide} testID="withdraw.chooser">
        <AppText style={styles.chooserTitle}>选择提现方式</AppText>
        {labels.slice(0, 2).map((label, value) => (
          <Pressable
            key={label}
            style={styles.chooserRow}
            onPress={() => {
              // The value is the position in the label list, which has the order of
              // availablePayoutMethods. With both accounts filled in, 0 is Alipay and 1 is the
              // bank card.
              controller.selectMethod(value);
              hide();
            }}
            testID={`withdraw.chooser.${value}`}
          >
            <MaterialIcons
              name={controller.selectedMethod === value ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={sz(20)}
              color={colors.primary}
            />
            <AppText style={styles.chooserLabel}>{label}</AppText>
          </Pressable>
        ))}
      </Pressable>
    ),
    { placement: 'dialog', dismissible: true, testID: 'withdraw.chooser.layer', onClose: () => (controller.methodSheet = undefined) },
  );
}

/**
 * Closes the chooser if one is open and otherwise does nothing, so it may be called repeatedly.
 * The field is cleared before close() runs; the sheet's onClose clears it too, which covers closes
 * that do not come through here.
 */
export function hidePayoutMethodSheet(controller: WithdrawController): void {
  const sheet = controller.methodSheet;
  controller.methodSheet = undefined;
  sheet?.close();
}

/** The method row: the payout form when there is no account yet, the chooser when there are two methods. */
export async function choosePayoutMethod(controller: WithdrawController): Promise<void> {
  // True when neither account field is defined, which includes a summary with no promotion_info at
  // all. That last case leaves the form nothing to edit, hence the second check.
  if (hasNoPayoutAccount(controller.summary)) {
    const account = controller.summary.promotion_info;
    if (account === undefined) return;
    // The key must exist before the push, because the form receives it as a route parameter and
    // answers under it.
    const { key, result } = awaitPageResult<PromotionAccount>();
    pushRoute('PayoutAccountPage', { account, resultKey: key });
    const saved = await result;
    // The wait lasts as long as the user stays on the form, so this page may have closed
    // meanwhile; a form left without a result yields undefined and keeps the old account.
    if (saved !== undefined && !controller.isClosed) controller.replaceAccount(saved);
    return;
  }
  // A chooser only makes sense with two methods; with a single one, the tap changes nothing.
  if (payoutMethodLabels(controller.summary).length >= 2) showPayoutMethodSheet(controller);
}

/** The accepted request: "返回" ends the page with a reload of the records, "查看规则" opens above the dialog. */
export function showWithdrawSuccessDialog(finish: () => void): void {
  showPromptDialog(
    WITHDRAW_SUCCESS_TEXT,
    [
      { label: '查看规则', onPress: () => promotionRulePage(), secondary: true, testID: 'withdraw.success.rules' },
      {
        label: '返回',
        // The dialog is closed before finish runs, since finish goes on to close the page beneath.
        // The rules button has no close call, so the dialog stays up while the rules are read.
        onPress: (close) => {
          close();
          finish();
        },
        testID: 'withdraw.success.back',
      },
    ],
    'withdraw.success',
  );
}

/** "提现": the withdrawable amount, its cut-off date, the payout method and the request for review. */
export const WithdrawPage = observer(function WithdrawPage({ route }: Props) {
  const { summary, resultKey } = route.params;
  const controller = useScreenController(WithdrawController, () => new WithdrawController(summary));
  usePageResult(resultKey);

  // Hands the opener the current state: whether a request went in, and the controller's changed
  // account. The chosen method is not part of it.
  const report = (submitted: boolean) => {
    const result: WithdrawPageResult = { submitted, account: controller.changedAccount };
    setPageResult(resultKey, result);
  };
  // With the form, the report waits for the form's answer. With the chooser, it goes out as soon
  // as the sheet opens, because the pick itself is not awaited.
  const onChoose = async () => {
    await choosePayoutMethod(controller);
    report(false);
  };
  const onSubmit = () => {
    // Without account information there is nothing to pay out to, so the button does nothing.
    if (controller.summary.promotion_info === undefined) return;
    void controller.submitWithdraw(() => {
      // The route key is noted before the dialog appears, because the rules can be opened from it.
      // Finishing then closes the route noted here, not whichever one is on top by that time.
      const key = currentRouteKey();
      showWithdrawSuccessDialog(() => {
        report(true);
        if (key !== undefined) closeRouteByKey(key);
      });
    });
  };

  return (
    <View style={styles.page} testID="withdraw.page">
      {buildAppBar('提现')}
      <View style={styles.body}>
        <AppText style={styles.amount} testID="withdraw.amount">{`可提现金额：￥${controller.amountText}`}</AppText>
        <AppText style={styles.cutoff} testID="withdraw.cutoff">
          {`(订单计算截止时间到 ${withdrawCutoffLabel(controller.summary.can_withdraw_end_time)})`}
        </AppText>
        <Pressable style={styles.methodRow} onPress={() => void onChoose()} testID="withdraw.method">
          <AppText style={textStyles.body}>提现方式</AppText>
          <View style={styles.methodEnd}>
            <AppText style={textStyles.body} testID="withdraw.method.label">
              {controller.methodLabel}
            </AppText>
            <MaterialIcons name="keyboard-arrow-right" size={sz(24)} color={colors.secondaryText} />
          </View>
        </Pressable>
      </View>
      <BottomButtonBar label="提交审核" onPress={onSubmit} testID="withdraw.submit" />
    </View>
  );
});

/**
 * Both the method row and the chooser panel use the card radius; the chooser styles belong to the
 * sheet, which is drawn outside the page's own view tree.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, padding: spacing.xl },
  amount: { color: colors.darkText, fontSize: sp(24), fontWeight: '500' },
  cutoff: { ...textStyles.secondarySmall, marginTop: spacing.sm },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xl,
    height: sz(56),
  },
  methodEnd: { flexDirection: 'row', alignItems: 'center' },
  chooser: { alignSelf: 'stretch', backgroundColor: colors.chooserPanel, borderRadius: radii.card, padding: spacing.xl },
  chooserTitle: { ...textStyles.heading, fontWeight: '700', marginBottom: spacing.md },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  chooserLabel: { ...textStyles.body, marginLeft: spacing.sm },
});
