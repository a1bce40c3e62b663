import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportPageEnd } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import { ChipTabBar } from '@/ui/chrome/ChipTabBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { sz } from '@/ui/scale';
import { buildSearchHeaderBar } from '@/ui/search/SearchHeaderBar';
import { colors, spacing } from '@/ui/theme';

import { collectPackFromTab } from './collectPackFromTab';
import { PackListController } from './PackListController';
import { PackListView } from './PackListView';
import { SwipePager, type SwipePagerHandle } from '@/ui/SwipePager';

export interface SuCaiPackPageProps {
  /** Makes the tab's controller (tests hand in one with a scripted server). */
  createController?: () => PackListController;
}

/**
 * The resource-pack tab: the search header, a chip per category and one page of
 * packs per category. A category's first page is asked for when its page is first
 * shown (the first category's as soon as the names arrive).
 */
export const SuCaiPackPage = observer(function SuCaiPackPage({ createController }: SuCaiPackPageProps) {
  const controller = useScreenController(PackListController, () => (createController ? createController() : new PackListController()));
  const insets = useSafeAreaInsets();
  const pager = useRef<SwipePagerHandle>(null);

  useEffect(() => {
    void controller.loadPackCategoryNames();
    // Leaving the tab (the main page closes) ends the page, never starts it.
    return () => reportPageEnd('SuCaiPackPage');
  }, [controller]);

  // Whoever selects a category (a chip, a swipe, a new interest) moves the pages along.
  useEffect(
    () => reaction(() => controller.selectedIndex, (index) => pager.current?.jumpTo(index)),
    [controller],
  );

  const onPageArrive = useCallback(
    (index: number) => {
      const name = controller.categoryNames[index];
      if (name === undefined) return;
      const loaded = controller.packLists.get(name);
      if (!loaded || loaded.length === 0) void controller.loadPackRecommendList(name);
      controller.selectCategoryTab(index);
    },
    [controller],
  );

  return (
    <View style={styles.page} testID="packs.page">
      <View style={{ height: insets.top + sz(8) }} />
      {buildSearchHeaderBar('/suCaiSearch')}
      <PackChipBar
        controller={controller}
        onTap={(index) => {
          pager.current?.jumpTo(index);
          controller.selectCategoryTab(index);
        }}
      />
      <View style={styles.body}>
        <PackBody controller={controller} pagerRef={pager} onPageArrive={onPageArrive} />
      </View>
    </View>
  );
});

const PackChipBar = observer(function PackChipBar({ controller, onTap }: { controller: PackListController; onTap: (index: number) => void }) {
  return (
    <ChipTabBar
      names={controller.categoryNames}
      selected={controller.selectedIndex}
      onTap={onTap}
      testID="packs"
      empty={<View testID="packs.chips.empty" />}
      style={styles.chipBox}
    />
  );
});

interface PackBodyProps {
  controller: PackListController;
  pagerRef: React.RefObject<SwipePagerHandle | null>;
  onPageArrive: (index: number) => void;
}

const PackBody = observer(function PackBody({ controller, pagerRef, onPageArrive }: PackBodyProps) {
  const { namesStatus, categoryNames } = controller;
  if (namesStatus !== 'success') {
    return (
      <View style={styles.statusBox}>
        <LoadStatusView status={namesStatus} onRetry={() => void controller.loadPackCategoryNames()} />
      </View>
    );
  }
  if (categoryNames.length === 0) return <View testID="packs.body.empty" />;
  return (
    <View style={styles.pager}>
      <SwipePager
        ref={pagerRef}
        pageCount={categoryNames.length}
        initialPage={Math.min(controller.selectedIndex, categoryNames.length - 1)}
        onPageChange={onPageArrive}
        renderPage={(index) => <PackCategoryPage key={categoryNames[index]} controller={controller} name={categoryNames[index]} index={index} />}
        testID="packs.pager"
      />
    </View>
  );
});

/** One category's page: its grid once the first page came, the load state until then. */
const PackCategoryPage = observer(function PackCategoryPage({ controller, name, index }: { controller: PackListController; name: string; index: number }) {
  const status = controller.firstPageStatusByName.get(name) ?? 'initial';
  const items = controller.packLists.get(name);
  // One control for the category's grid while its page shows: the foot keeps what the
  // last load-more ended with, so after an empty page it stays at the end of the list.
  const [control] = useState(() => new RefreshController());
  useEffect(() => () => control.dispose(), [control]);
  return (
    <View style={styles.categoryPage} testID={`packs.page.${index}`} accessibilityState={{ selected: index === controller.selectedIndex }}>
      {status !== 'success' ? (
        <LoadStatusView status={status} onRetry={() => void controller.loadPackRecommendList(name)} />
      ) : (
        <PackListView items={items} categoryName={name} control={control} onCollect={(pack) => collectPackFromTab(pack)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  chipBox: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing.md,
  },
  body: { flex: 1 },
  statusBox: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1, backgroundColor: colors.pageBackground },
  categoryPage: { flex: 1 },
});
