/*
 * Shows a promoter their new earnings, their commission rate and the users they invited, as one
 * list under an optional notice banner. On mount the page asks its controller to load; until
 * loadStatus is 'success' it shows a status view whose retry runs the same load, and after that
 * the list and the invite button. centreRows flattens the cards, headings and invitees into tagged
 * rows, and renderRow turns each tag into its view. The controller's notice has two uses: it is
 * shown as the banner, and it takes the place of the withdrawal records when the withdraw button
 * is pressed.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import { useScreenController } from '@/routing/useScreenController';
import type { InviteeRecord } from '@/data/models/referral';
import { requireLogin } from '@/routing/requireLogin';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { BottomButtonBar } from './BottomButtonBar';
import { PromotionCentreController } from './PromotionCentreController';
import { IOS_PAYMENT_NOTE, promotionRulePage, showNoticeDialog } from './referralDialogs';
import {
  inviteePaidLevelLabel,
  inviteeProfitText,
  inviteeSettledLabel,
  isApplePayment,
  referralDateLabel,
} from './referralLabels';
import { EmptyTableRow, ReferralTableList } from './ReferralTable';

/** "立即提现": the notice when there is one, else the withdrawal records once a summary is loaded. */
export function openWithdrawRecords(controller: PromotionCentreController): void {
  // Trimming makes a notice of spaces count as none, the same test the page uses for its banner,
  // so the dialog and the banner agree on whether there is a notice.
  const notice = controller.notice.trim();
  if (notice !== '') {
    showNoticeDialog(notice);
    return;
  }
  // Without a loaded summary and without a notice, the press does nothing.
  if (controller.summary === undefined) return;
  pushRoute('WithdrawRecordsPage');
}

/**
 * Every row's paid-date cell calls this on press, so the check here is what keeps rows with other
 * payments silent. It uses the same isApplePayment test that decides whether the row shows its
 * info icon.
 */
export function showIosPaymentNote(record: InviteeRecord): void {
  if (isApplePayment(record)) showNoticeDialog(IOS_PAYMENT_NOTE);
}

/**
 * One variant for each sort of row in the single list. Only 'invitee' carries data; the cards read
 * their figures from the controller when they are rendered.
 */
type CentreRow = { kind: 'income' } | { kind: 'commission' } | { kind: 'heading' } | { kind: 'columns' } | { kind: 'invitee'; record: InviteeRecord } | { kind: 'empty' };

/** The rows of the list: two cards, the heading, the column heads, then the users or "暂无数据". */
export function centreRows(invitees: readonly InviteeRecord[]): CentreRow[] {
  // These four rows come first whatever the data, and renderRow subtracts 4 from the list index to
  // number the invitees. Adding or removing a fixed row here means changing that offset too.
  const rows: CentreRow[] = [{ kind: 'income' }, { kind: 'commission' }, { kind: 'heading' }, { kind: 'columns' }];
  // Exactly one of the two branches adds rows: no invitees gives 5 rows ending in 'empty', while
  // three invitees give 4 + 3 = 7 rows and no 'empty'.
  if (invitees.length === 0) rows.push({ kind: 'empty' });
  for (const record of invitees) rows.push({ kind: 'invitee', record });
  return rows;
}

/**
 * Puts '--' in place of a missing or empty text, so the cell keeps its line. A text of spaces is
 * passed through unchanged.
 */
function dash(text: string | undefined): string {
  return text === undefined || text === '' ? '--' : text;
}

/**
 * One invited user as four equal cells of two lines each: name over mobile, registration date over
 * a blank, paid date over paid level, profit over settled state. The blank second line in the date
 * cell keeps its first line level with those of its neighbours. The index only builds the test
 * IDs.
 */
const InviteeRow = ({ record, index }: { record: InviteeRecord; index: number }) => {
  // Held in a variable because it is both displayed and compared with '已结算' to choose the colour.
  // A change of that wording in inviteeSettledLabel has to be made in the comparison as well, or
  // settled rows lose their highlight.
  const settled = inviteeSettledLabel(record);
  return (
    <View style={styles.inviteeRow} testID={`centre.invitee.${index}`}>
      <View style={styles.cell}>
        <AppText style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
          {dash(record.name)}
        </AppText>
        <AppText style={styles.cellSubText}>{dash(record.mobile)}</AppText>
      </View>
      <View style={styles.cell}>
        <AppText style={[styles.cellText, styles.right]} numberOfLines={1} ellipsizeMode="tail">
          {referralDateLabel(record.dateline)}
        </AppText>
        <AppText style={styles.cellSubText}> </AppText>
      </View>
      <View style={styles.cell}>
        <Pressable
          style={styles.paidLine}
          onPress={() => showIosPaymentNote(record)}
          hitSlop={touchSlop({ height: styles.cellText.fontSize })}
          testID={`centre.invitee.${index}.paid`}
        >
          <AppText style={[styles.cellText, styles.right]}>{referralDateLabel(record.first_lexora_vip_dateline)}</AppText>
          {isApplePayment(record) ? (
            <MaterialIcons name="info-outline" size={sz(14)} color={colors.secondaryText} testID={`centre.invitee.${index}.apple`} />
          ) : null}
        </Pressable>
        <AppText style={[styles.cellSubText, styles.right]}>{inviteePaidLevelLabel(record)}</AppText>
      </View>
      <View style={styles.cell}>
        <AppText style={[styles.cellText, styles.right]}>{inviteeProfitText(record)}</AppText>
        <AppText style={[styles.cellSubText, styles.right, settled === '已结算' ? styles.settled : null]}>{settled}</AppText>
      </View>
    </View>
  );
};

/** "代理中心": new earnings, the commission rate and the invited users. */
export const PromotionCentrePage = observer(function PromotionCentrePage() {
  const controller = useScreenController(PromotionCentreController, () => new PromotionCentreController());
  // Loads after the first render, and again only if the controller instance changes. The promise
  // is deliberately not awaited; the page follows the load through loadStatus.
  useEffect(() => {
    void controller.loadPromotionCentre();
  }, [controller]);

  // Maps a row to its view by its kind. The index is the position in the whole list, fixed rows
  // included, and only the invitee case uses it.
  const renderRow = (index: number, row: CentreRow) => {
    switch (row.kind) {
      case 'income':
        // The button passes touchSlop the same sz(32) that styles.smallButton sets as its height,
        // so the two values have to change together.
        return (
          <View style={[styles.card, styles.cardRow]}>
            <View>
              <AppText style={textStyles.secondarySmall}>新增收益(元)</AppText>
              <AppText style={styles.bigFigure} testID="centre.newProfit">
                {controller.newProfit}
              </AppText>
            </View>
            <Pressable style={styles.smallButton} onPress={() => openWithdrawRecords(controller)} hitSlop={touchSlop({ height: sz(32) })} testID="centre.withdraw">
              <AppText style={styles.smallButtonLabel}>立即提现</AppText>
            </Pressable>
          </View>
        );
      case 'commission':
        return (
          <View style={[styles.card, styles.cardRow]}>
            <AppText style={textStyles.body} testID="centre.ratio">{`您当前佣金率：${controller.commissionRatio}%`}</AppText>
            <Pressable onPress={promotionRulePage} hitSlop={touchSlop({ height: textStyles.secondarySmall.fontSize })} testID="centre.rules">
              <AppText style={textStyles.secondarySmall}>查看规则 &gt;</AppText>
            </Pressable>
          </View>
        );
      case 'heading':
        return <AppText style={styles.heading}>最近邀请</AppText>;
      case 'columns':
        // The titles serve as React keys and so must stay distinct. The first head keeps the
        // default alignment and the other three are right-aligned, matching the cells of
        // InviteeRow below them.
        return (
          <View style={styles.columns}>
            {['用户', '注册时间', '付费时间', '收益'].map((title, i) => (
              <AppText key={title} style={[styles.columnHead, i > 0 ? styles.right : null]}>
                {title}
              </AppText>
            ))}
          </View>
        );
      case 'empty':
        return <EmptyTableRow />;
      case 'invitee':
        // Turns the list position into a position among the invitees: the first one sits at list
        // index 4, after the four fixed rows, and gets 0; the next gets 1.
        return <InviteeRow record={row.record} index={index - 4} />;
    }
  };

  // The trimmed copy only decides whether the banner appears; the banner itself shows the text as
  // the controller holds it.
  const notice = controller.notice.trim();
  return (
    <View style={styles.page} testID="centre.page">
      {buildAppBar('代理中心')}
      {controller.loadStatus !== 'success' ? (
        <LoadStatusView status={controller.loadStatus} onRetry={() => void controller.loadPromotionCentre()} />
      ) : (
        <>
          {notice !== '' ? (
            <View style={styles.notice} testID="centre.notice">
              <AppText style={textStyles.bodySmall}>{controller.notice}</AppText>
            </View>
          ) : null}
          <View style={styles.list}>
            <ReferralTableList rows={centreRows(controller.invitees)} renderRow={renderRow} testID="centre.list" />
          </View>
          <BottomButtonBar label="立即邀请好友" onPress={() => requireLogin(() => pushRoute('InviteFriendsPage'))} testID="centre.invite" style={styles.bottom} />
        </>
      )}
    </View>
  );
});

/**
 * The column heads and the invitee cells both use flex: 1 inside rows with the same horizontal
 * padding, which is what lines the four columns up. Changing one side alone would shift the heads
 * away from their data.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  notice: { backgroundColor: colors.noticeBanner, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  list: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: radii.card, marginHorizontal: spacing.xl, marginTop: spacing.lg, padding: spacing.xl },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bigFigure: { color: colors.darkText, fontSize: sp(28), fontWeight: '700', marginTop: spacing.sm },
  smallButton: { backgroundColor: colors.primary, borderRadius: sz(16), paddingHorizontal: spacing.xl, height: sz(32), justifyContent: 'center' },
  smallButtonLabel: { ...textStyles.buttonLabel, fontSize: sp(14) },
  heading: { ...textStyles.heading, marginHorizontal: spacing.xl, marginTop: spacing.xxl, marginBottom: spacing.md },
  columns: { flexDirection: 'row', backgroundColor: colors.inputBackground, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  columnHead: { flex: 1, ...textStyles.secondarySmall },
  right: { textAlign: 'right' },
  inviteeRow: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cell: { flex: 1 },
  cellText: { ...textStyles.bodySmall },
  cellSubText: { ...textStyles.caption, marginTop: spacing.xs },
  paidLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  settled: { color: colors.settledText },
  bottom: { backgroundColor: colors.white },
});
