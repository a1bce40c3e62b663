/*
 * Shows several categories as swipeable document lists under a bar of chips. The outer component
 * settles a valid opening index, and the body then obtains a loader that has already asked for the
 * opening category's first page. A chip tap moves only the pager; the pager's page change is what
 * loads a category without rows and updates the loader's current index, which in turn selects the
 * chip. Each page picks between a status view and the list from the state of its first page
 * request. Tabs, pager pages and chips share one index, the position in the category list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import type { CategoryItem, DocumentItem, FilterItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { buildChoiceChipRow, CHOICE_CHIP_HEIGHT } from '@/ui/chrome/ChoiceChip';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { scrollTouchRoom, touchSlop } from '@/ui/touchTarget';

import { CategoryListLoader, tabKey } from './CategoryListLoader';
import { DocumentListView } from './DocumentListView';
import { libraryApi, type LibraryApi } from './libraryApi';
import { SwipePager, type SwipePagerHandle } from '@/ui/SwipePager';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'CategoryTabsPage'>, 'route'> & {
  /** Replaces the library's endpoints (tests). */
  api?: LibraryApi;
};

/** The tabs of a category page: one per category, in list order. */
export function categoryTabs(categories: readonly CategoryItem[]): FilterItem[] {
  // Order and length must stay those of the categories, because the same index addresses both
  // lists.
  return categories.map((c) => ({ id: c.categoryId, name: c.categoryName }));
}

/** The category page's loader for a list of categories, opened at `index`. */
export function makeCategoryPageLoader(
  categories: readonly CategoryItem[],
  index: number,
  api: LibraryApi = libraryApi,
): CategoryListLoader<FilterItem, DocumentItem> {
  const loader = new CategoryListLoader<FilterItem, DocumentItem>(api);
  // The reset comes first, since it would wipe the index and tabs set below. The tabs must be in
  // place before the opening one is read and loaded.
  loader.initCategoryListLoader();
  loader.setCurrentIndex(index);
  loader.setTabs(categoryTabs(categories));
  const tab = loader.tabs[index];
  if (tab) loader.loadCategoryPage(tab);
  return loader;
}

/** The index a category page opens at: the one asked for when it is inside the list. */
function openingIndex(categories: readonly CategoryItem[], index: number): number | undefined {
  // Undefined is kept for an empty list; a bad index falls back to the first category. With five
  // categories, 4 stays 4, while 5, -1 and 1.5 all become 0.
  if (categories.length === 0) return undefined;
  return Number.isInteger(index) && index >= 0 && index < categories.length ? index : 0;
}

/**
 * One category of a list of categories, with a chip bar over all of them and one
 * document list per category. A category is asked for when it is first shown, and
 * again on each visit while it has no rows.
 */
export function CategoryTabsPage({ route, api }: Props) {
  const categories = route.params?.categories ?? [];
  const start = openingIndex(categories, route.params?.index ?? 0);
  if (start === undefined) {
    return (
      <View style={styles.page} testID="categoryPage">
        <AppBar title="" showBottomLine />
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>暂无分类</AppText>
        </View>
      </View>
    );
  }
  // The hooks live in a separate component because the empty case returns early, and hooks may not
  // be called conditionally.
  return <CategoryTabsBody categories={categories} start={start} api={api} />;
}

const CategoryTabsBody = observer(function CategoryTabsBody({ categories, start, api }: { categories: CategoryItem[]; start: number; api?: LibraryApi }) {
  const loader = useScreenController(CategoryListLoader, () => makeCategoryPageLoader(categories, start, api)) as CategoryListLoader<
    FilterItem,
    DocumentItem
  >;
  // Taken once at the first render, so the title stays that of the opening category while swipes
  // change the selected chip.
  const [selected] = useState(() => categories[start]);
  const pager = useRef<SwipePagerHandle>(null);
  // One refresh control per tab key, made when the tab's page is first rendered and kept across
  // renders, so a running load and the list on screen hold the same object. The effect below
  // disposes them on unmount.
  const listControls = useMemo(() => new Map<number, RefreshController>(), []);
  useEffect(() => () => listControls.forEach((c) => c.dispose()), [listControls]);

  const controlFor = (tab: FilterItem) => {
    const key = tabKey(tab);
    let control = listControls.get(key);
    if (!control) {
      control = new RefreshController();
      listControls.set(key, control);
    }
    return control;
  };

  // A failed or empty category is asked again on each visit, a filled one is not. Visiting a
  // category whose request is still running is harmless: the loader sends no second request for
  // the same key.
  const onPageChange = (index: number) => {
    const tab = loader.tabs[index];
    if (tab) {
      const rows = loader.listOf(tab);
      if (!rows || rows.length === 0) loader.loadCategoryPage(tab);
    }
    loader.setCurrentIndex(index);
  };

  // The observer follows only what is read during this render: the tabs, the current index and the
  // last load time. The lists and first page states are read in CategoryDocumentsPage, which is
  // therefore an observer of its own.
  const tabs = loader.tabs;
  if (tabs.length === 0) return <View style={styles.page} />;
  // The page view follows the loader's lists and page arrivals.
  void loader.lastLoadTime;
  return (
    <View style={styles.page} testID="categoryPage">
      <AppBar title={selected?.categoryName ?? ''} showBottomLine />
      <View style={styles.strip}>
        <ChipTabBar labels={tabs.map((t) => t.name ?? '')} selected={loader.currentIndex} onTap={(j) => pager.current?.jumpTo(j)} />
      </View>
      <View style={styles.body}>
        <SwipePager
          ref={pager}
          testID="categoryPage.pager"
          pageCount={tabs.length}
          initialPage={start}
          onPageChange={onPageChange}
          renderPage={(i) => <CategoryDocumentsPage loader={loader} tab={tabs[i]!} control={controlFor(tabs[i]!)} />}
        />
      </View>
    </View>
  );
});

const CategoryDocumentsPage = observer(function CategoryDocumentsPage({
  loader,
  tab,
  control,
}: {
  loader: CategoryListLoader<FilterItem, DocumentItem>;
  tab: FilterItem;
  control: RefreshController;
}) {
  // Only the first page decides between status view and list. If page 3 fails, this state is still
  // 'success', so the rows stay and the list's control reports the failure. An empty first page
  // also counts as success and shows the list without rows. The retry passes no control, as no
  // list is on screen yet to finish.
  const status = loader.firstPageStatusOf(tab) ?? 'initial';
  if (status !== 'success') return <LoadStatusView status={status} onRetry={() => loader.loadCategoryPage(tab)} />;
  return <DocumentListView items={loader.listOf(tab)} tab={tab} control={control} loader={loader} />;
});

/** The scrollable chip tabs of the category page; the selected chip is kept in view. */
function ChipTabBar({ labels, selected, onTap }: { labels: string[]; selected: number; onTap: (index: number) => void }) {
  const scroll = useRef<ScrollView>(null);
  // Left edge of each chip by index, filled in by onLayout.
  const positions = useRef<number[]>([]);
  useEffect(() => {
    // A chip not yet measured has no position and causes no scroll. Otherwise the strip stops a
    // little before the chip, so part of its left neighbour stays visible: with sz(40) equal to
    // 40, a chip at 200 scrolls to 160, and one at 25 is held at 0.
    const x = positions.current[selected];
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - sz(40)), y: 0, animated: true });
  }, [selected]);
  const chips = buildChoiceChipRow(labels, selected);
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} style={chipRoom.scroll} contentContainerStyle={chipRoom.content} testID="categoryPage.tabs">
      {chips.map((chip, i) => (
        <Pressable
          key={i}
          onPress={() => onTap(i)}
          onLayout={(e) => (positions.current[i] = e.nativeEvent.layout.x)}
          hitSlop={chipSlop}
          style={styles.chipTab}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          testID={`categoryPage.tab.${i}`}
        >
          {chip}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The chips' hitSlop and the strip's room styles come from the same value; change them together.
 */
const chipSlop = touchSlop({ height: CHOICE_CHIP_HEIGHT });
const chipRoom = scrollTouchRoom(chipSlop);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  strip: {
    paddingTop: spacing.md,
    paddingBottom: sz(4),
    backgroundColor: colors.pageBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  chipTab: { paddingHorizontal: sz(6) },
  body: { flex: 1, backgroundColor: colors.pageBackground },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: textStyles.secondary,
});
