/*
 * Builds what the search page shows before a search: a banner for the desktop version, then a
 * section of tappable words for each group that has some. Groups and the word handler come in as
 * props, and a tap on a word just passes it to onWord. The banner works apart from them, with a
 * stored flag that decides whether it appears.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { pushRoute } from '@/routing/navigation';
import { settings } from '@/core/settings';
import type { CategoryGroup } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { PC_BANNER_TAPPED_KEY } from '@/data/prefKeys';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

export const PC_BANNER_TEXT = 'Quillora电脑版本购买、使用、安装介绍';

function bannerTapped(): boolean {
  try {
    return PrefsStore.instance.getBool(PC_BANNER_TAPPED_KEY);
  } catch {
    // When the preferences can't be read the banner counts as not tapped, so it shows and the page
    // still renders.
    return false;
  }
}

/** The desktop-version help page: the configured address, or the app's own. */
function pcDownloadHelpAddress(): string {
  // Read at the moment of the tap, so a configuration that arrives after the banner was drawn is
  // still used.
  const configured = AppConfigController.instance.mainConfig?.pcDownloadHelp;
  // An empty configured address falls back like a missing one, which ?? alone would not do.
  return configured !== undefined && configured !== '' ? configured : settings.pcDownloadHelpUrl;
}

/** The strip that leads to the desktop version's help page; once tapped it never shows again. */
export function PcVersionBanner() {
  // The stored flag is read on the first render only; after that, the local state decides.
  const [shown, setShown] = useState(() => !bannerTapped());
  if (!shown) return null;
  return (
    <Pressable
      onPress={() => {
        // The flag covers later mounts and setShown covers this one, since the flag isn't read
        // again. Both come before the navigation, so the banner is gone when the user returns.
        PrefsStore.instance.setBool(PC_BANNER_TAPPED_KEY, true);
        setShown(false);
        pushRoute('WebPage', { url: pcDownloadHelpAddress(), title: 'Quillora电脑版下载' });
      }}
      style={styles.banner}
      accessibilityRole="button"
      testID="search.pcBanner"
    >
      <AppText style={styles.bannerText} numberOfLines={1}>
        {PC_BANNER_TEXT}
      </AppText>
      <MaterialIcons name="desktop-windows" size={sz(18)} color={colors.bannerText} />
    </Pressable>
  );
}

export function buildPcVersionBanner() {
  return <PcVersionBanner />;
}

/**
 * The index in each key keeps a repeated word distinct: two entries "a" get the keys 0:a and 1:a.
 */
function HotWordSection({ group, onWord }: { group: CategoryGroup; onWord: (word: string) => void }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>{group.name ?? ''}</AppText>
      <View style={styles.chips}>
        {(group.list ?? []).map((word, i) => (
          <Pressable key={`${i}:${word}`} onPress={() => onWord(word)} hitSlop={hotWordSlop} style={styles.chip} accessibilityRole="button" testID="search.hotWord">
            <AppText style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
              {word}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Before a search: the desktop banner and the hot words, one section per group that has words. */
export const SearchStartView = observer(function SearchStartView({ groups, onWord }: { groups: readonly CategoryGroup[]; onWord: (word: string) => void }) {
  // Filtering comes before numbering, so keys count visible groups only. With A empty and B
  // filled, B is 0:B; once A gets words, B becomes 1:B and is mounted anew.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="search.start">
      {buildPcVersionBanner()}
      {groups
        .filter((group) => (group.list ?? []).length > 0)
        .map((group, i) => (
          <HotWordSection key={`${i}:${group.name ?? ''}`} group={group} onWord={onWord} />
        ))}
    </ScrollView>
  );
});

// A hot word is a line of its label and 6 above and below.
const hotWordSlop = touchSlop({ height: sz(12) + textStyles.outlinedChipLabel.fontSize });

/**
 * The chip's vertical padding, sz(6) above and below, is the sz(12) in hotWordSlop, so change them
 * together. Its maxWidth holds a long word to the row's width, where the label is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.noticeBanner,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  bannerText: { flex: 1, fontSize: sp(15), color: colors.bannerText },
  section: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  heading: { ...textStyles.heading, marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sz(9), rowGap: spacing.md },
  chip: {
    borderRadius: radii.large,
    borderWidth: 0.5,
    borderColor: colors.outline,
    paddingHorizontal: spacing.lg,
    paddingVertical: sz(6),
    maxWidth: '100%',
  },
  chipText: textStyles.outlinedChipLabel,
});
