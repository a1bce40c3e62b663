/*
 * Draws the interest titles as chips in a bottom panel and passes a pick back to the caller. It
 * keeps no state of its own: `current` tells which chip is filled, and the answer of `onPick`
 * decides whether the panel closes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sectionTitleText } from '@/ui/chrome/sectionTitleText';
import { RoundCloseButton } from '@/ui/sheets/RoundCloseButton';
import { showBottomPanel } from '@/ui/sheets/showBottomPanel';
import { sp, sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';

export const INTEREST_PICKER_TITLE = '选择您感兴趣的内容方向';

/**
 * The interest picker: the titles as chips, the current one filled red. A pick
 * runs `onPick`; when it answers true (the interest changed) the panel closes.
 */
export function showInterestPicker(titles: readonly string[], current: () => string, onPick: (title: string) => boolean): void {
  // `current` is a function rather than a text, so each drawing of the panel reads the interest as
  // it is then, not as it was when the panel opened.
  showBottomPanel(
    (_refresh, close) => (
      <View testID="interestPicker">
        <View style={{ height: sz(16) }} />
        <View style={styles.titleRow}>
          {sectionTitleText(INTEREST_PICKER_TITLE)}
          <RoundCloseButton onPress={close} testID="interestPicker.close" />
        </View>
        <View style={{ height: sz(30) }} />
        <View style={styles.chips}>
          {titles.map((title, i) => {
            // Titles are compared by their text, so a title listed twice is filled twice. The
            // index in the key keeps such chips apart.
            const selected = title === current();
            return (
              <Pressable
                key={`${i}:${title}`}
                onPress={() => {
                  // On false the panel stays open, and the user can pick another title or use the
                  // close button.
                  if (onPick(title)) close();
                }}
                style={[styles.chip, selected && styles.chipSelected]}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`interestPicker.chip.${i}`}
              >
                <AppText style={[styles.chipText, { color: selected ? colors.white : colors.secondaryText }]} numberOfLines={2} ellipsizeMode="tail">
                  {title}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
    ),
    sz(250),
    { testID: 'interestPicker.sheet' },
  );
}

/**
 * `chipSelected` only adds the fill and must follow `chip` in the style list; the matching text
 * colour is set where the chip is drawn.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xxl, rowGap: sz(30), paddingHorizontal: 24 },
  chip: {
    borderWidth: 0.5,
    borderColor: colors.interestChipBorder,
    borderRadius: sz(4),
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  chipSelected: { backgroundColor: colors.primary },
  chipText: { fontSize: sp(18) },
});
