import MaterialIcons from '@/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import type { CategoryItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { buildDocumentTile } from './DocumentTile';

/** Opens the category page over every category of the list, at `index`. */
export function openCategoryPage(categories: CategoryItem[], index: number): void {
  if (categories.length === 0) return;
  pushRoute('CategoryTabsPage', { index, categories });
}

/** The documents of the first card of a list are all shown as free. */
export function markFirstCardFree(index: number, item: CategoryItem): void {
  if (index !== 0) return;
  for (const doc of item.sugList ?? []) doc.isFree = '1';
}

/**
 * One category of a list: its name, the update time, "查看更多" and a few of its
 * documents. A tap beside the documents opens the category page at this category.
 */
export function CategoryCard({ index, categories }: { index: number; categories: CategoryItem[] }) {
  const item = categories[index];
  if (!item) return null;
  markFirstCardFree(index, item);
  return (
    <Pressable
      onPress={() => openCategoryPage(categories, index)}
      style={styles.card}
      accessibilityRole="button"
      testID={`categoryCard.${index}`}
    >
      <View style={styles.header}>
        <AppText style={styles.name} numberOfLines={1}>
          {item.categoryName ?? ''}
        </AppText>
        {item.updateTime !== undefined ? <AppText style={styles.time}>{`（${item.updateTime}）`}</AppText> : null}
        <View style={styles.gap} />
        <View style={styles.more}>
          <AppText style={styles.moreText}>查看更多</AppText>
          <MaterialIcons name="chevron-right" size={sz(16)} color={colors.secondaryText} />
        </View>
      </View>
      <View style={{ height: sz(3) }} />
      {(item.sugList ?? []).map((doc) => buildDocumentTile(doc))}
    </Pressable>
  );
}

export function buildCategoryCard(index: number, categories: CategoryItem[]) {
  return <CategoryCard key={`card-${index}`} index={index} categories={categories} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.small,
    borderWidth: sz(0.5),
    borderColor: colors.categoryCardBorder,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.md,
    marginBottom: spacing.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.sm },
  name: { fontSize: sp(17), color: colors.darkText, fontWeight: '600', flexShrink: 1 },
  time: { fontSize: sp(12), color: colors.secondaryText, fontWeight: '600' },
  gap: { flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', padding: sz(2) },
  moreText: textStyles.secondarySmall,
});
