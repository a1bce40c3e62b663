import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { scrollTouchRoom, touchSlop } from '@/ui/touchTarget';

import { buildChoiceChipRow, CHOICE_CHIP_HEIGHT } from './ChoiceChip';

export interface ChipTabBarProps {
  names: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** The row is "<testID>.chips", each chip "<testID>.chip.<i>". */
  testID: string;
  /** What stands while there are no names yet (nothing unless given). */
  empty?: React.ReactElement | null;
  /** The box around the row (its corners and gaps). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A horizontally scrolling row of choice chips, one per tab, over a tabbed pager:
 * a tap reports its index, and the selected chip is scrolled into view.
 */
export const ChipTabBar = observer(function ChipTabBar({ names, selected, onTap, testID, empty = null, style }: ChipTabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  useEffect(() => {
    const x = offsets.current[selected];
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - sz(40)), animated: true });
  }, [selected, names]);
  if (names.length === 0) return empty;
  const chips = buildChoiceChipRow(names, selected);
  return (
    <View style={[styles.chipBox, style]}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={chipRoom.scroll}
        contentContainerStyle={[styles.chipRow, chipRoom.content]}
        testID={`${testID}.chips`}
      >
        {chips.map((chip, i) => (
          <Pressable
            key={`${i}:${names[i]}`}
            onPress={() => onTap(i)}
            onLayout={(e) => {
              offsets.current[i] = e.nativeEvent.layout.x;
            }}
            hitSlop={chipSlop}
            style={styles.chipTab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            testID={`${testID}.chip.${i}`}
          >
            {chip}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const chipSlop = touchSlop({ height: CHOICE_CHIP_HEIGHT });
const chipRoom = scrollTouchRoom(chipSlop);

const styles = StyleSheet.create({
  chipBox: { backgroundColor: colors.white },
  chipRow: { alignItems: 'center' },
  chipTab: { paddingHorizontal: sz(6) },
});
