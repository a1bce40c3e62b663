import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { TwoColumnGridView } from './TwoColumnGridView';

/** Items of the benchmark grid; the browser benchmark may ask for another number. */
const DEFAULT_ITEM_COUNT = 10000;

/** Mixed heights from a fixed seed, so every run lays out the same grid. */
function benchHeights(count: number): number[] {
  let seed = 20240521;
  const heights: number[] = [];
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    heights.push(60 + (seed % 201));
  }
  return heights;
}

function requestedCount(): number {
  const search = typeof window !== 'undefined' ? window.location?.search ?? '' : '';
  const match = /[?&]benchItems=(\d+)/.exec(search);
  return match ? Number(match[1]) : DEFAULT_ITEM_COUNT;
}

/** A test-build page that lays out many items of mixed heights in the masonry grid. */
export function MasonryBenchPage() {
  const heights = useMemo(() => benchHeights(requestedCount()), []);
  const renderItem = useCallback(
    (index: number) => (
      <View style={[styles.tile, { height: heights[index] }]}>
        <AppText style={styles.label}>{`第${index + 1}项`}</AppText>
      </View>
    ),
    [heights],
  );
  return (
    <View style={styles.page} testID="bench.page">
      <TwoColumnGridView
        testID="bench.grid"
        itemCount={heights.length}
        renderItem={renderItem}
        mainAxisSpacing={8}
        crossAxisSpacing={8}
        padding={{ top: 8, left: 8, right: 8, bottom: 8 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tile: { backgroundColor: colors.white, borderRadius: 6, justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.darkText, fontSize: 13 },
});
