import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { FilterItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

import { buildCategoryCard } from './CategoryCard';
import type { LoadMoreFooterControl } from './LoadMoreFooterControl';
import type { RecommendTabsController } from './RecommendTabsController';

export const cardFooterTexts = {
  loading: '加载中...',
  noMore: '更多主题还可通过搜索查找',
  success: '加载成功',
  failed: '加载失败',
} as const;

/** The footer's text for its state and the tab's request; undefined shows nothing. */
export function cardFooterText(footer: LoadMoreFooterControl, requestLoading: boolean): string | undefined {
  if (footer.isBusy || requestLoading) return cardFooterTexts.loading;
  if (footer.state === 'noMore') return cardFooterTexts.noMore;
  if (footer.state === 'success') return cardFooterTexts.success;
  if (footer.state === 'failed') return cardFooterTexts.failed;
  return undefined;
}

export interface CategoryCardListProps {
  controller: RecommendTabsController;
  tab: FilterItem;
  footer: LoadMoreFooterControl;
}

/**
 * Cards drawn per render: the first one fills most of the first screen, and each
 * further one is drawn in a task of its own, so a page of cards never holds a slow
 * phone's main thread in one long task.
 */
const CARDS_PER_RENDER = 1;

/**
 * One recommendation tab: its category cards, the next page asked at the end of the
 * list; before its first page is in, the load-status view.
 */

export const CategoryCardList = observer(function CategoryCardList({ controller, tab, footer }: CategoryCardListProps) {
  const status = controller.firstPageStatusOf(tab) ?? 'loading';
  // The next page is the user's: a list drawn too short to reach the end never asks by itself.
  const scrolledByUser = useRef(false);
  if (status !== 'success') {
    return (
      <View style={styles.statusArea}>
        <LoadStatusView status={status} onRetry={() => controller.loadCategoryPage(tab)} />
      </View>
    );
  }
  const cards = controller.listOf(tab) ?? [];
  const loadMore = () => controller.loadCategoryPage(tab, { footer });
  const requestLoading = controller.requestStatusOf(tab) === 'loading';
  const text = cardFooterText(footer, requestLoading);
  return (
    <FlatList
      testID={`library.cards.${tab.id ?? -1}`}
      data={cards}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ index }) => buildCategoryCard(index, cards)}
      // One card first; the rest follow one at a time.
      initialNumToRender={CARDS_PER_RENDER}
      maxToRenderPerBatch={CARDS_PER_RENDER}
      contentContainerStyle={styles.list}
      onScroll={(event) => {
        if (event.nativeEvent.contentOffset.y > 0) scrolledByUser.current = true;
      }}
      scrollEventThrottle={16}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (!scrolledByUser.current) return;
        // After a page without rows the list has ended; after a failure the footer is tapped.
        if (footer.state === 'idle' || footer.state === 'success') loadMore();
      }}
      ListFooterComponent={
        <Pressable
          style={styles.footer}
          disabled={text !== cardFooterTexts.failed}
          onPress={loadMore}
          testID="library.cards.footer"
        >
          {text === cardFooterTexts.loading ? <ActivityIndicator size="small" color={colors.darkText} style={styles.spinner} /> : null}
          {text ? <AppText style={styles.footerText}>{text}</AppText> : null}
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  statusArea: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: spacing.xl, paddingTop: spacing.xs },
  footer: { height: sz(50), width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: spacing.sm },
  footerText: textStyles.bodySmall,
});
