import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors, spacing } from '../theme';

/** The drawn height of a chip; the tab bars that hold chips give their taps room from it. */
export const CHOICE_CHIP_HEIGHT = sz(32);

/** One chip of a choice row; it takes no taps itself (the caller's tab bar does). */
export function ChoiceChip({ label, selected, first, last }: { label: string; selected: boolean; first: boolean; last: boolean }) {
  return (
    <View
      style={[
        styles.chip,
        selected ? styles.selected : styles.plain,
        first && { marginLeft: sz(10) },
        last && { marginRight: sz(16) },
      ]}
      accessibilityState={{ selected }}
      testID={selected ? 'chip.selected' : 'chip'}
    >
      <AppText style={selected ? styles.selectedLabel : styles.label}>{label}</AppText>
    </View>
  );
}

/** One chip per label, in order, for a scrollable tab bar the caller owns. */
export function buildChoiceChipRow(labels: readonly string[], selectedIndex: number) {
  return labels.map((label, i) => (
    <ChoiceChip key={`${i}:${label}`} label={label} selected={i === selectedIndex} first={i === 0} last={i === labels.length - 1} />
  ));
}

const styles = StyleSheet.create({
  chip: {
    height: CHOICE_CHIP_HEIGHT,
    borderRadius: sz(16),
    paddingHorizontal: spacing.lg,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  plain: { backgroundColor: colors.white, borderColor: colors.chipBorder },
  selectedLabel: { color: colors.white, fontSize: sp(13), fontWeight: '500' },
  label: { color: colors.darkText, fontSize: sp(13), fontWeight: '400' },
});
