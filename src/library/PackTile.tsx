/*
 * Draws one resource pack as a grid tile that opens the pack's detail page when tapped. The grid
 * calls buildPackTile, which gives the tile its React key and a collect action already bound to
 * the pack. The tile keeps no state of its own: the heart follows pack.isCollect, so a tap on it
 * shows only once the caller passes a pack with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appWindowSize } from '@/platform/appWindow';
import { pushRoute } from '@/routing/navigation';
import type { DocumentItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import Ionicons from '@/ui/icons/Ionicons';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

export interface PackTileProps {
  pack: DocumentItem;
  /** Width in design units. */
  width: number;
  /** The heart's action; without one the heart only shows the state. */
  onCollect?: () => void;
}

export function openPackDetail(pack: DocumentItem): void {
  pushRoute('SuCaiPackDetailPage', { pack });
}

/** A resource pack: its name on a white cover, the number of essays, and the heart. */
export function PackTile({ pack, width, onCollect }: PackTileProps) {
  // The cover takes half of what sz(44) leaves of the window: a window 400 wide with sz(44) at 44
  // gives (400 - 44) / 2 = 178. The width prop bounds only the name.
  const coverWidth = (appWindowSize().width - sz(44)) / 2;
  // Shared by both branches below, so the heart looks the same with or without an action. With
  // one, the inner Pressable takes the touch and the tile's own press does not open the detail
  // page.
  const heart = (
    <Ionicons
      name={pack.isCollect ? 'heart' : 'heart-outline'}
      size={sz(16)}
      color={pack.isCollect ? colors.primary : colors.secondaryText}
      testID={pack.isCollect ? 'pack.heart.on' : 'pack.heart.off'}
    />
  );
  return (
    <Pressable onPress={() => openPackDetail(pack)} accessibilityRole="button" testID={`pack.tile.${pack.id}`}>
      <View style={[styles.cover, { width: coverWidth }]}>
        <View style={{ height: sz(5) }} />
        <AppText style={[styles.name, { width: sz(width - 16) }]} numberOfLines={4} ellipsizeMode="tail">
          {pack.name ?? ''}
        </AppText>
        <View style={{ height: sz(10) }} />
        <AppText style={styles.count}>{`${pack.sucaiNum}+篇范文`}</AppText>
      </View>
      <View style={{ height: sz(6) }} />
      <View style={styles.heartRow}>
        {onCollect ? (
          <Pressable onPress={onCollect} hitSlop={touchSlop(sz(16))} accessibilityRole="button" accessibilityLabel="收藏" testID="pack.collect">
            {heart}
          </Pressable>
        ) : (
          heart
        )}
      </View>
      <View style={{ height: sz(4) }} />
    </Pressable>
  );
}

/** A pack's key in a grid of packs: its id. */
export function packKey(pack: DocumentItem): number {
  return pack.id;
}

/**
 * The grid passes a width of 167, which leaves the name sz(167 - 16) = sz(151).
 */
export function buildPackTile(pack: DocumentItem, width: number, onCollect?: () => void) {
  return <PackTile key={`pack-${pack.id}`} pack={pack} width={width} onCollect={onCollect} />;
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingVertical: sz(24),
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: sz(1) },
    shadowRadius: sz(5),
    elevation: 1,
  },
  name: { color: colors.primary, fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  count: { color: colors.secondaryText, fontSize: sp(12) },
  heartRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.xs },
});
