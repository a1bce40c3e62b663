import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CHOICE_CHIP_HEIGHT } from '@/ui/chrome/ChoiceChip';
import { colors } from '@/ui/theme';
import { scrollTouchRoom, touchSlop } from '@/ui/touchTarget';

/** Horizontal distance per chip place that the bar scrolls by. */
export const CHIP_SCROLL_STEP = 80;

/** The chip indices of the bar's two rows: the first half (rounded down) above, the rest below. */
export function chipBarRows(count: number): { first: number[]; second: number[] } {
  const half = Math.floor(count / 2);
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < count; i += 1) (i < half ? first : second).push(i);
  return { first, second };
}

/**
 * Where the bar scrolls to for a selected chip: its place in its own row times the
 * step, so a chip of the second row comes near the start just as one of the first.
 * Undefined for an index outside the chips.
 */
export function chipScrollOffset(selected: number, count: number): number | undefined {
  if (selected < 0 || selected >= count) return undefined;
  const half = Math.floor(count / 2);
  return (selected < half ? selected : selected - half) * CHIP_SCROLL_STEP;
}

export interface CategoryChipBarProps {
  chips: readonly ReactNode[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** The two-row chip strip of the library home tab; both rows scroll together. */
export function CategoryChipBar({ chips, selectedIndex, onSelect, testID = 'chipBar' }: CategoryChipBarProps) {
  const scroll = useRef<ScrollView>(null);
  const previous = useRef(selectedIndex);
  const count = chips.length;

  useEffect(() => {
    if (previous.current === selectedIndex) return;
    previous.current = selectedIndex;
    const offset = chipScrollOffset(selectedIndex, count);
    if (offset !== undefined) scroll.current?.scrollTo({ x: offset, y: 0, animated: true });
  }, [selectedIndex, count]);

  const { first, second } = chipBarRows(count);
  const chip = (slop: typeof upperSlop) => (index: number) => (
    <Pressable key={index} onPress={() => onSelect(index)} hitSlop={slop} style={styles.chip} accessibilityRole="tab" testID={`${testID}.chip.${index}`}>
      {chips[index]}
    </Pressable>
  );
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} style={chipRoom.scroll} contentContainerStyle={chipRoom.content} testID={testID}>
      <View>
        <View style={styles.row} testID={`${testID}.row1`}>
          {first.map(chip(second.length > 0 ? upperSlop : singleRowSlop))}
        </View>
        {second.length > 0 ? (
          <View style={[styles.row, styles.secondRow]} testID={`${testID}.row2`}>
            {second.map(chip(lowerSlop))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

// A chip is drawn 34 high (with its 2 of underline): the two rows lie against each
// other, so the upper row's taps grow upwards and the lower row's downwards.
const CHIP_TAB_HEIGHT = CHOICE_CHIP_HEIGHT + 2;
const upperSlop = touchSlop({ height: CHIP_TAB_HEIGHT }, 'up');
const lowerSlop = touchSlop({ height: CHIP_TAB_HEIGHT }, 'down');
const singleRowSlop = touchSlop({ height: CHIP_TAB_HEIGHT });
const chipRoom = scrollTouchRoom({ top: upperSlop?.top, bottom: lowerSlop?.bottom });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  secondRow: { paddingLeft: 12 },
  chip: { paddingHorizontal: 5, borderBottomWidth: 2, borderBottomColor: colors.transparent },
});
