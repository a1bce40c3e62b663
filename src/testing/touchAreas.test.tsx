/*
 * Feeds small trees with known sizes to `smallTouchAreas` and compares the exact lines it reports,
 * where an empty list means every control is large enough or out of reach. The widths of 375 come
 * from the design window, across which a column stretches its children.
 */
import './designWindow';

import { render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { scrollTouchRoom, touchSlop } from '@/ui/touchTarget';

import { smallTouchAreas } from './touchAreas';

const heart = (slop?: ReturnType<typeof touchSlop>) => <Pressable onPress={() => {}} hitSlop={slop} style={{ width: 16, height: 16 }} testID="heart" />;
const chip = <Pressable onPress={() => {}} hitSlop={touchSlop({ height: 32 })} style={{ height: 32, paddingHorizontal: 12 }} testID="chip"><AppText style={{ fontSize: 13 }}>写人作文</AppText></Pressable>;

const room = scrollTouchRoom(touchSlop({ height: 32 }));

describe('the touch areas the screens test walks', () => {
  // The link is one line of 13 × 1.4 = 18.2. The chip is four characters of 13 plus 24 padding, so
  // 76 wide; its slop is lost because a horizontal scroll row cuts touch areas to its own height
  // of 32.
  it.each([
    ['a 16 heart', <View key="a">{heart()}</View>, ['heart: 16×16']],
    ['the heart with its slop', <View key="b">{heart(touchSlop(16))}</View>, []],
    ['a text link across its column, its line 1.4 em', <View key="c"><AppText onPress={() => {}} style={{ fontSize: 13 }} testID="link">查看规则 &gt;</AppText></View>, ['link "查看规则 >": 375×18.2']],
    ['a row stretched across the page, 30 high', <View key="d"><Pressable onPress={() => {}} style={{ height: 30 }} testID="row" /></View>, ['row: 375×30']],
    ['a chip with its slop in a scroll row as tall as the chip', <View key="e"><ScrollView horizontal>{chip}</ScrollView></View>, ['chip "写人作文": 76×32']],
    ['the chip with the scroll row giving it room', <View key="f"><ScrollView horizontal style={room.scroll} contentContainerStyle={room.content}>{chip}</ScrollView></View>, []],
    ['a heart that taps cannot reach', <View key="g" pointerEvents="none">{heart()}</View>, []],
  ])('%s', (_name, tree, small) => {
    render(tree);
    expect(smallTouchAreas(screen.root, 44)).toEqual(small);
  });
});
