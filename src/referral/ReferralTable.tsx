import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWindowSize } from '@/platform/appWindow';
import { AppText } from '@/ui/AppText';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { textStyles } from '@/ui/theme';

/** A promoter's table page: fixed rows (cards, a heading, the column heads) over the records, without pulling. */
export function ReferralTableList<Row>({
  rows,
  renderRow,
  testID,
}: {
  rows: readonly Row[];
  renderRow: (index: number, row: Row) => ReactNode;
  testID: string;
}) {
  const [refresh] = useState(() => new RefreshController());
  return (
    <RefreshableListView
      items={rows}
      renderItem={renderRow}
      renderSeparator={() => null}
      refreshController={refresh}
      enablePullUp={false}
      onLoadMore={() => undefined}
      testID={testID}
    />
  );
}

/** "暂无数据" in half the window's height, where a table has no records. */
export function EmptyTableRow() {
  const { height } = useAppWindowSize();
  return (
    <View style={[styles.empty, { height: height / 2 }]}>
      <AppText style={textStyles.secondary}>暂无数据</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
});
