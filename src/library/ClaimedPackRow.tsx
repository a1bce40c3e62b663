/*
 * Draws one received pack as a card and opens the pack's detail page on a tap. Two pure helpers
 * prepare the data: one turns the claim time into text, the other turns the claim record into the
 * list item the detail route expects. The press goes through the login check, and the item is
 * built only when that check runs the callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import { parseIntegerText } from '@/data/convert';
import { formatDate } from '@/data/formatDate';
import type { DocumentItem, PackClaimRecord } from '@/data/models/library';
import { requireLogin } from '@/routing/requireLogin';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { packCountText } from './packCountText';

/**
 * When a pack was received, as "yyyy-MM-dd HH:mm". A time that is absent, 0 or not
 * a whole number of seconds shows no date (never the first minute of 1970).
 */
export function claimTimeText(record: PackClaimRecord, timeZone?: string): string {
  // Absent and unreadable times both become 0, so a single test below covers them together with a
  // real 0. The text " 0 " is trimmed and shows nothing, while "86400" is formatted, as 1970-01-02
  // 00:00 in UTC.
  const seconds = parseIntegerText((record.create_time ?? '').trim()) ?? 0;
  return seconds === 0 ? '' : formatDate(seconds, 'yyyy-MM-dd HH:mm', timeZone);
}

/** The list item a received pack opens its detail page with. */
export function claimedPackItem(record: PackClaimRecord): DocumentItem {
  // The id is the record's lxId, not its own id, which serves only the row's testID. Apart from
  // the name, the remaining fields are fixed fillers.
  return {
    id: record.lxId,
    isCollect: false,
    name: record.name,
    title: record.name,
    categoryId: 0,
    categoryName: '',
    tabId: 0,
    tabName: '',
    displayTitle: record.name ?? '',
    summary: '',
    useTimes: 0,
    sucaiNum: 0,
  };
}

/** One received pack: its name and count, when it was received, and "查看详情". */
export function ClaimedPackRow({ record, timeZone }: { record: PackClaimRecord; timeZone?: string }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => requireLogin(() => pushRoute('SuCaiPackDetailPage', { pack: claimedPackItem(record) }))}
      testID={`claimedPack.${record.id}`}
    >
      <View style={styles.line}>
        <AppText style={styles.name}>{record.name ?? ''}</AppText>
        <View style={{ width: sz(8) }} />
        <AppText style={styles.count}>{packCountText(record.sucaiNum)}</AppText>
      </View>
      <View style={{ height: sz(6) }} />
      <View style={[styles.line, styles.spread]}>
        <AppText style={styles.date}>{claimTimeText(record, timeZone)}</AppText>
        <View style={styles.detailBox}>
          <AppText style={styles.detailText}>查看详情</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one wraps instead of pushing the count out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  name: { ...textStyles.sectionTitle, flexShrink: 1 },
  count: { color: colors.countText, fontSize: sp(12) },
  date: { color: colors.dateText, fontSize: sp(12) },
  detailBox: {
    width: sz(80),
    height: sz(24),
    borderRadius: radii.small,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { color: colors.white, fontSize: sp(11) },
});
