/*
 * Draws the category groups held by a CategoryRecommendController as two views of one array: a
 * grid of tiles, then sections of chips. One load starts after the first mount, and until the
 * controller's status is 'success' a status view with a retry stands in for the content. A tile
 * and a chip both go through openGroupAt, which turns the group's nodes into plain id and name
 * pairs and opens the category page on the right one. The position passed on is looked up in the
 * raw node list, so the converted list has to keep the same order and length.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appWindowSize } from '@/platform/appWindow';
import { useScreenController } from '@/routing/useScreenController';
import type { CategoryGroup, CategoryItem, CategoryNode } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { AnimatedBannerIcon } from '@/ui/views/AnimatedBannerIcon';

import { openCategoryPage } from './CategoryCard';
import { CategoryRecommendController } from './CategoryRecommendController';

export const ESSAY_CATALOGUE_TITLE = '范文目录';

/** The categories of a group as the category page takes them. */
export function groupCategories(group: CategoryGroup): CategoryItem[] {
  // A missing or null list becomes an empty array. Nodes are mapped one to one, nothing filtered
  // or sorted, because openGroupAt uses an index from the raw list on this result.
  return (group.categoryList ?? []).map((node) => ({ categoryId: node.id, categoryName: node.name }));
}

/** Opens the category page over a group's categories at the first one with this node's id. */
export function openGroupAt(group: CategoryGroup, node?: CategoryNode): void {
  const categories = groupCategories(group);
  // findIndex gives -1 for an id that isn't in the group, and Math.max turns that into 0, the
  // first category. With ids 5, 8, 8, a tap on the third chip gives index 1, since the first match
  // wins.
  const index = node ? Math.max(0, (group.categoryList ?? []).findIndex((n) => n.id === node.id)) : 0;
  // A tile of a group without categories also gets here, with an empty list and index 0.
  openCategoryPage(categories, index);
}

/**
 * Every category of the chosen interest, grouped: the groups as red tiles, then
 * one section of category chips per group that has categories.
 */
export const EssayCatalogPage = observer(function EssayCatalogPage({ controller: given }: { controller?: CategoryRecommendController }) {
  // A controller given as a prop takes the place of a newly made one when the factory runs.
  const controller = useScreenController(CategoryRecommendController, () => given ?? new CategoryRecommendController());
  const started = useRef(false);
  useEffect(() => {
    // The effect can run again when the controller changes or under React's Strict Mode in
    // development. The ref outlives those runs, so one mounted page starts its load once.
    if (started.current) return;
    started.current = true;
    controller.loadCategoryRecommend();
  }, [controller]);
  // This hook stands above the early return because React needs the same hooks in the same order
  // on each render, whatever the status.
  const insets = useSafeAreaInsets();

  // The state before the first load counts as not ready too, so the content below can take it that
  // the load has succeeded.
  if (controller.status !== 'success') {
    return (
      <View style={styles.page} testID="essayCatalog">
        <AppBar title={ESSAY_CATALOGUE_TITLE} showBottomLine />
        <LoadStatusView
          status={controller.status}
          onRetry={() => {
            // With two or more groups already held, a tap on retry asks for nothing.
            if (controller.groups.length <= 1) controller.loadCategoryRecommend();
          }}
        />
      </View>
    );
  }
  // Tiles and sections both number their keys and test ids by the position in this array. A group
  // without categories keeps its number but has no section, so section numbers can skip.
  const groups = controller.groups;
  // Half of what is left after the side margins and the gap, so two tiles fill a row. At a scale
  // of 1 and a window 375 wide this is (375 - 32 - 15) / 2 = 164, and 164 + 15 + 164 = 343 fits
  // the 343 left between the margins.
  const tileWidth = (appWindowSize().width - sz(32) - sz(15)) / 2;
  return (
    <View style={styles.page} testID="essayCatalog">
      <AppBar title={ESSAY_CATALOGUE_TITLE} showBottomLine />
      <View style={{ height: Math.max(0, insets.top - sz(8)) }} />
      <View style={styles.flex}>
        <ScrollView contentContainerStyle={styles.scroll} testID="essayCatalog.scroll">
          <View style={styles.tiles}>
            {groups.map((group, i) => (
              <Pressable
                key={`tile-${i}`}
                onPress={() => openGroupAt(group)}
                style={[styles.tile, { width: tileWidth }]}
                accessibilityRole="button"
                testID={`essayCatalog.group.${i}`}
              >
                <View style={{ width: sz(4) }} />
                <AppText style={styles.tileText} numberOfLines={3}>
                  {group.name ?? ''}
                </AppText>
                <View style={{ width: sz(4) }} />
                <MaterialIcons name="chevron-right" size={sz(16)} color={colors.white} />
              </Pressable>
            ))}
          </View>
          {groups.map((group, i) =>
            (group.categoryList ?? []).length > 0 ? (
              <View key={`section-${i}`} style={styles.section} testID={`essayCatalog.section.${i}`}>
                <AppText style={styles.sectionTitle}>{group.name ?? ''}</AppText>
                <View style={{ height: sz(6) }} />
                <View style={styles.chips}>
                  {(group.categoryList ?? []).map((node, j) => (
                    <Pressable
                      key={`chip-${j}`}
                      onPress={() => openGroupAt(group, node)}
                      hitSlop={chipSlop}
                      style={styles.chip}
                      accessibilityRole="button"
                      testID={`essayCatalog.chip.${i}.${j}`}
                    >
                      <AppText style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                        {node.name ?? ''}
                      </AppText>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null,
          )}
        </ScrollView>
        <View
          pointerEvents="none"
          style={[styles.banner, { top: appWindowSize().height - 150 }]}
          testID="essayCatalog.banner"
        >
          <AnimatedBannerIcon>
            <MaterialIcons name="menu-book" size={sz(36)} color={colors.black} />
          </AnimatedBannerIcon>
        </View>
      </View>
    </View>
  );
});

// A chip is a line of its label and 5 above and below.
const chipSlop = touchSlop({ height: spacing.xs * 2 + textStyles.outlinedChipLabel.fontSize });

/**
 * The tiles' columnGap is the same sz(15) that the tile width subtracts; a larger gap here alone
 * would push the second tile of a row onto the next line. The banner gets its top inline because
 * it depends on the window height, and that offset counts from the container below the app bar,
 * not from the top of the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  scroll: { paddingTop: spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sz(15), rowGap: spacing.md, paddingHorizontal: spacing.xl },
  tile: {
    height: sz(50),
    backgroundColor: colors.primary,
    borderRadius: radii.card,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileText: { flex: 1, color: colors.white, fontSize: sp(14), fontWeight: '500' },
  section: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  sectionTitle: textStyles.heading,
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sz(9), rowGap: spacing.md },
  chip: {
    borderWidth: sz(0.5),
    borderColor: colors.outline,
    borderRadius: radii.large,
    paddingHorizontal: sz(11),
    paddingVertical: spacing.xs,
  },
  chipText: { ...textStyles.outlinedChipLabel, textAlign: 'center' },
  banner: { position: 'absolute', right: 10 },
});
