/*
 * Renders one search result tab from the controller's state: a status view until the state is
 * success, then either an empty message or the rows as a pack grid, a category list or a document
 * list. State and rows stay in the controller, keyed by the tab's title. The page owns just a
 * RefreshController, which it hands to searchDocuments when more rows are wanted. The controller
 * reports the outcome of that request back on the same object.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryItem, DocumentItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { RefreshableGridView } from '@/ui/lists/RefreshableGridView';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import type { TextInputBox } from '@/ui/TextInputBox';

import { buildCategoryCard } from './CategoryCard';
import { buildDocumentTile } from './DocumentTile';
import { buildPackTile, packKey } from './PackTile';
import type { SearchController } from './SearchController';
import type { SearchTab } from './SearchTab';

/**
 * The two AI callbacks are separate so the caller can tell a tap on the offer above the rows from
 * one on the empty result.
 */
export interface SearchResultTabPageProps {
  tab: SearchTab;
  controller: SearchController;
  box: TextInputBox;
  showsAi: boolean;
  onAiFromOffer: () => void;
  onAiFromEmpty: () => void;
}

/** Above the rows: "AI辅助写作:写一篇"<box text>"" with "去试试". */
export const AiWritingOffer = observer(function AiWritingOffer({ box, onPress }: { box: TextInputBox; onPress: () => void }) {
  // With 春天 in the box the label reads AI辅助写作:写一篇"春天"; longer text is cut at the end of the second
  // line.
  return (
    <Pressable onPress={onPress} style={styles.offer} accessibilityRole="button" testID="search.aiOffer">
      <AppText style={styles.offerText} numberOfLines={2} ellipsizeMode="tail">
        {`AI辅助写作:写一篇"${box.text}"`}
      </AppText>
      <View style={styles.offerButton}>
        <AppText style={styles.offerButtonText}>去试试</AppText>
      </View>
    </Pressable>
  );
});

export function buildAiWritingOffer(box: TextInputBox, onPress: () => void) {
  return <AiWritingOffer box={box} onPress={onPress} />;
}

/**
 * showsAi decides both the sentence and the button: the longer sentence ends in an invitation that
 * the button completes, so the two must change together.
 */
function EmptySearchResult({ showsAi, onAi }: { showsAi: boolean; onAi: () => void }) {
  return (
    <View style={styles.empty} testID="search.empty">
      <AppText style={styles.emptyText}>{showsAi ? '没有搜索到数据，去试试' : '没有搜索到数据'}</AppText>
      {showsAi ? (
        <Pressable onPress={onAi} hitSlop={touchSlop({ height: spacing.sm * 2 + sp(15) })} style={styles.emptyButton} accessibilityRole="button" testID="search.emptyAi">
          <AppText style={styles.emptyButtonText}>AI智能写作</AppText>
          <MaterialIcons name="auto-awesome" size={sz(18)} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Built once outside the component, so both lists get the same object on each render. The pack
 * grid repeats these four values under left, right, top and bottom.
 */
const listPadding = { paddingLeft: sz(16), paddingRight: sz(16), paddingTop: sz(12), paddingBottom: sz(12) };

/** One result tab: its load state, the rows with load-more, or the empty result. */
export const SearchResultTabPage = observer(function SearchResultTabPage({ tab, controller, box, showsAi, onAiFromOffer, onAiFromEmpty }: SearchResultTabPageProps) {
  // The initializer runs on mounting only. The object must stay the same between renders, because
  // a pending request keeps it in its note and answers on it.
  const [list] = useState(() => new RefreshController());
  useEffect(() => () => list.dispose(), [list]);
  // A tab without a state entry, not searched yet or just reset, is drawn as loading.
  const state = controller.stateOf(tab) ?? 'loading';
  // A tab asked again from its first page may load more again, even after its end was reached.
  useEffect(() => {
    // Loading more leaves the state at success, so this runs for a first page and not for later
    // ones.
    if (state === 'loading') list.resetNoData();
  }, [state, list]);
  // The hooks above must run on each render, so no return may come before them. A failed load of a
  // later page keeps the state at success and the rows on screen; a failed first page ends up
  // here.
  if (state !== 'success') {
    // Retry passes no tab: searchDocuments takes the controller's current tab and asks its first
    // page again.
    return <LoadStatusView status={state} onRetry={() => controller.searchDocuments()} />;
  }
  const rows = controller.rowsOf(tab) ?? [];
  // landPage stores an empty list for page 1 only. If page 3 comes back empty, the rows of pages 1
  // and 2 stay and the list is just told there is no more data.
  if (rows.length === 0) return <EmptySearchResult showsAi={showsAi} onAi={onAiFromEmpty} />;
  // If a request for this tab is already running, the list joins it and shares its outcome instead
  // of sending a second one.
  const loadMore = () => controller.searchDocuments({ loadMore: true, refreshController: list });
  let body;
  // The controller keeps the rows of all tabs as one union type, so the casts below rest on the
  // tab's flags matching what its kind returns.
  if (tab.isPack) {
    body = (
      <RefreshableGridView<DocumentItem>
        items={rows as DocumentItem[]}
        keyOf={packKey}
        renderItem={(_i, item) => (item ? buildPackTile(item, 167) : null)}
        mainAxisSpacing={sz(10)}
        crossAxisSpacing={sz(12)}
        padding={{ left: sz(16), right: sz(16), top: sz(12), bottom: sz(12) }}
        refreshController={list}
        onLoadMore={loadMore}
        testID={`search.results.${tab.title}`}
      />
    );
  } else if (tab.isCategory) {
    const categories = rows as CategoryItem[];
    body = (
      <RefreshableListView<CategoryItem>
        items={categories}
        renderItem={(i) => buildCategoryCard(i, categories)}
        renderSeparator={() => null}
        padding={listPadding}
        refreshController={list}
        enablePullUp
        onLoadMore={loadMore}
        testID={`search.results.${tab.title}`}
      />
    );
  } else {
    body = (
      <RefreshableListView<DocumentItem>
        items={rows as DocumentItem[]}
        renderItem={(_i, item) => buildDocumentTile(item, { keyword: box.text })}
        renderSeparator={() => <View style={{ height: sz(12) }} />}
        padding={listPadding}
        refreshController={list}
        enablePullUp
        onLoadMore={loadMore}
        testID={`search.results.${tab.title}`}
      />
    );
  }
  // The offer appears only above actual rows; the empty result has returned earlier with its own
  // button.
  return (
    <View style={styles.page}>
      {showsAi ? buildAiWritingOffer(box, onAiFromOffer) : null}
      <View style={styles.rows}>{body}</View>
    </View>
  );
});

/**
 * The page centres its children, so the offer and the rows stretch themselves to get the full
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center' },
  rows: { flex: 1, alignSelf: 'stretch' },
  offer: {
    marginTop: spacing.md,
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  offerText: { ...textStyles.bodySmall, flex: 1 },
  offerButton: {
    height: sz(25),
    borderRadius: sz(14),
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  offerButtonText: { color: colors.white, fontSize: sp(10) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyText: { fontSize: sp(13), color: colors.emptyResultText },
  emptyButton: {
    marginTop: spacing.sm,
    borderRadius: radii.large,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: sz(4),
  },
  emptyButtonText: { color: colors.white, fontSize: sp(15) },
});
