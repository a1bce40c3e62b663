/*
 * Shows the withdrawable commission and the past withdrawal requests, and leads on to the
 * withdrawal page and the payout form. The page loads through its controller on mount and shows a
 * status view until loadStatus is 'success'. recordsRows then lays out the card, the headings and
 * the records as tagged rows, which renderRow draws. Both follow-on pages are opened with a result
 * key and awaited; what they return updates the controller's account or triggers a fresh load, so
 * the controller stays the one source for what is displayed.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import { awaitPageResult } from '@/routing/pageResults';
import { useScreenController } from '@/routing/useScreenController';
import type { PromotionAccount, WithdrawRecord } from '@/data/models/referral';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { withdrawDateLabel, withdrawStatusLabel } from './referralLabels';
import { EmptyTableRow, ReferralTableList } from './ReferralTable';
import { WithdrawRecordsController } from './WithdrawRecordsController';

/** The result of the withdrawal page: whether a request went in, and the account as it left it. */
export interface WithdrawPageResult {
  /**
   * True only when the success dialog was finished with "返回"; it makes the records page load
   * again.
   */
  submitted: boolean;
  /**
   * Undefined means there is no changed account to take over, and the records page keeps the one
   * it has.
   */
  account?: PromotionAccount;
}

/** "收款方式": the payout form over the summary's account; a saved account replaces it. */
export async function openPayoutAccountFromRecords(controller: WithdrawRecordsController): Promise<void> {
  // The optional chaining covers two cases with one check: the summary has not been loaded yet,
  // which can happen because the header button is there in every load state, or it has no account.
  // Either way the tap does nothing.
  const account = controller.summary?.promotion_info;
  if (account === undefined) return;
  // The awaited promise belongs to this key, so the same key has to go to the form in the push
  // below.
  const { key, result } = awaitPageResult<PromotionAccount>();
  pushRoute('PayoutAccountPage', { account, resultKey: key });
  const saved = await result;
  // A form left without saving gives undefined. The isClosed check keeps a late answer from
  // changing a controller whose screen has gone.
  if (saved !== undefined && !controller.isClosed) controller.replaceAccount(saved);
}

/** "立即提现": the withdrawal page with the summary; a submitted request reloads the records. */
export async function openWithdrawPage(controller: WithdrawRecordsController): Promise<void> {
  const summary = controller.summary;
  // The withdrawal page is built from the summary, so it cannot open before one is loaded.
  if (summary === undefined) return;
  const { key, result } = awaitPageResult<WithdrawPageResult>();
  pushRoute('WithdrawPage', { summary, resultKey: key });
  const outcome = await result;
  // Both checks come after the wait, as the page may have closed or been left without a result in
  // the meantime.
  if (controller.isClosed || outcome === undefined) return;
  // Applied whether or not a request was submitted: a user who saves an account on the withdrawal
  // page and then goes back without submitting still sees it used here.
  if (outcome.account !== undefined) controller.replaceAccount(outcome.account);
  // Only a submitted request changes the list, so merely visiting the withdrawal page costs no
  // reload. The load is not awaited; its progress shows through loadStatus.
  if (outcome.submitted) void controller.loadWithdrawRecords();
}

/**
 * The variants of the single list. Only 'record' carries data, and 'empty' stands in when there
 * are no records.
 */
type RecordsRow = { kind: 'card' } | { kind: 'heading' } | { kind: 'columns' } | { kind: 'record'; record: WithdrawRecord } | { kind: 'empty' };

/**
 * Builds the list in display order from the records as given, without sorting or filtering. No
 * records gives 4 rows, the three fixed ones and 'empty'; two records give 3 + 2 = 5.
 */
export function recordsRows(records: readonly WithdrawRecord[]): RecordsRow[] {
  // renderRow relies on there being exactly three rows ahead of the records when it subtracts 3
  // from the index.
  const rows: RecordsRow[] = [{ kind: 'card' }, { kind: 'heading' }, { kind: 'columns' }];
  for (const record of records) rows.push({ kind: 'record', record });
  if (records.length === 0) rows.push({ kind: 'empty' });
  return rows;
}

/**
 * One withdrawal request: submit date, amount, status and the period its orders were counted over,
 * with a closing strip or line beneath. A missing amount shows as '--', while an amount of 0 is
 * shown as it is, because ?? replaces only null and undefined.
 */
function RecordRow({ record, index }: { record: WithdrawRecord; index: number }) {
  // A missing or empty reason counts as no failure text. A row with a reason ends in the coloured
  // strip, and the others end in a hairline, so neighbouring rows are separated in both cases.
  const reason = record.failed_reason;
  return (
    <View testID={`records.row.${index}`}>
      <View style={styles.recordCells}>
        <AppText style={[styles.cell, styles.first]}>{withdrawDateLabel(record.submit_time)}</AppText>
        <AppText style={[styles.cell, styles.narrow]}>{record.amount ?? '--'}</AppText>
        <AppText style={[styles.cell, styles.narrow]}>{withdrawStatusLabel(record.status)}</AppText>
        <AppText style={[styles.cell, styles.rest]}>
          {`${withdrawDateLabel(record.cal_start_time)}至${withdrawDateLabel(record.cal_end_time)}`}
        </AppText>
      </View>
      {reason !== undefined && reason !== '' ? (
        <View style={styles.failedStrip} testID={`records.row.${index}.failed`}>
          <AppText style={styles.failedText}>{`失败原因：${reason}`}</AppText>
        </View>
      ) : (
        <View style={styles.line} />
      )}
    </View>
  );
}

/** The first row of the records: "可提现收益(元)", the withdrawable amount and "立即提现". */
export function withdrawProfitCard(controller: WithdrawRecordsController) {
  // The button passes touchSlop the sz(32) that styles.cardButton has as its height; keep the two
  // equal.
  return (
    <View style={styles.card}>
      <AppText style={styles.cardCaption}>可提现收益(元)</AppText>
      <View style={styles.cardRow}>
        <AppText style={styles.cardFigure} testID="records.profit">
          {controller.withdrawableProfit}
        </AppText>
        <Pressable style={styles.cardButton} onPress={() => void openWithdrawPage(controller)} hitSlop={touchSlop({ height: sz(32) })} testID="records.withdraw">
          <AppText style={styles.cardButtonLabel}>立即提现</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The withdrawable commission and the list of withdrawal requests. */
export const WithdrawRecordsPage = observer(function WithdrawRecordsPage() {
  const controller = useScreenController(WithdrawRecordsController, () => new WithdrawRecordsController());
  // Runs once for each controller instance. The retry button and a submitted withdrawal call the
  // same load method again.
  useEffect(() => {
    void controller.loadWithdrawRecords();
  }, [controller]);

  // Draws a row by its kind. The index counts the fixed rows too, which is why the record case
  // corrects it.
  const renderRow = (index: number, row: RecordsRow) => {
    switch (row.kind) {
      case 'card':
        return withdrawProfitCard(controller);
      case 'heading':
        return <AppText style={styles.heading}>提现记录</AppText>;
      case 'columns':
        // Reuses recordCells and the width styles of RecordRow, so that each head stands over its
        // column.
        return (
          <View style={[styles.recordCells, styles.columns]}>
            <AppText style={[styles.cell, styles.first, styles.head]}>提交时间</AppText>
            <AppText style={[styles.cell, styles.narrow, styles.head]}>金额</AppText>
            <AppText style={[styles.cell, styles.narrow, styles.head]}>状态</AppText>
            <AppText style={[styles.cell, styles.rest, styles.head]}>订单计算起止时间</AppText>
          </View>
        );
      case 'empty':
        return <EmptyTableRow />;
      case 'record':
        // The first record is at list index 3 and becomes 0, so its test ID is records.row.0.
        return <RecordRow record={row.record} index={index - 3} />;
    }
  };

  // Built outside the loadStatus branch, so the bar and its payout button stay on screen while
  // loading or after a failed load.
  const title = (
    <View style={styles.titleBar}>
      {buildAppBar('提现              ', {
        titleWeight: '700',
        actions: (
          <Pressable
            style={styles.action}
            onPress={() => void openPayoutAccountFromRecords(controller)}
            hitSlop={touchSlop({ height: sz(18) })}
            testID="records.payoutAccount"
          >
            <AppText style={textStyles.bodySmall}>收款方式</AppText>
            <MaterialIcons name="account-balance-wallet" size={sz(18)} color={colors.darkText} />
          </Pressable>
        ),
      })}
    </View>
  );

  return (
    <View style={styles.page} testID="records.page">
      {title}
      {controller.loadStatus !== 'success' ? (
        <LoadStatusView status={controller.loadStatus} onRetry={() => void controller.loadWithdrawRecords()} />
      ) : (
        <ReferralTableList rows={recordsRows(controller.records)} renderRow={renderRow} testID="records.list" />
      )}
    </View>
  );
});

/**
 * The first column is sz(80) wide and the two narrow ones sz(70) each, which fixes sz(220); the
 * period column takes what is left through flex: 1. The heads share these styles, so a width
 * changed here moves head and data together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: { backgroundColor: colors.white },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  card: { backgroundColor: colors.primary, borderRadius: radii.card, margin: spacing.xl, padding: spacing.xl },
  cardCaption: { color: colors.white, fontSize: sp(13) },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  cardFigure: { color: colors.white, fontSize: sp(28), fontWeight: '700' },
  cardButton: { backgroundColor: colors.white, borderRadius: sz(16), height: sz(32), paddingHorizontal: spacing.xl, justifyContent: 'center' },
  cardButtonLabel: { color: colors.primary, fontSize: sp(14), fontWeight: '500' },
  heading: { ...textStyles.heading, fontWeight: '700', marginHorizontal: spacing.xl, marginBottom: spacing.md },
  columns: { backgroundColor: colors.inputBackground },
  recordCells: { flexDirection: 'row', alignItems: 'center', height: sz(44), paddingHorizontal: spacing.xl },
  cell: { ...textStyles.bodySmall, textAlign: 'right' },
  head: { color: colors.secondaryText },
  first: { width: sz(80), textAlign: 'left' },
  narrow: { width: sz(70) },
  rest: { flex: 1 },
  failedStrip: { backgroundColor: colors.failedReasonStrip, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  failedText: { color: colors.white, fontSize: sp(12) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: spacing.xl },
});
