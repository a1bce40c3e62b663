/*
 * Checks how chips are split into two rows and how far the bar scrolls for a selected chip, then
 * renders the bar to check its layout and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/ui/AppText';

import { CategoryChipBar, chipBarRows, chipScrollOffset } from './CategoryChipBar';

describe('category chip bar', () => {
  // An odd count puts the extra chip below: 5 halves to 2, leaving 0 and 1 above.
  it.each([
    [0, [], []],
    [1, [], [0]],
    [2, [0], [1]],
    [5, [0, 1], [2, 3, 4]],
    [6, [0, 1, 2], [3, 4, 5]],
  ])('with %i chips the rows are %j and %j', (count, first, second) => {
    expect(chipBarRows(count)).toEqual({ first, second });
  });

  // Offsets count places within a row: of 5 chips, chip 3 is second below, so (3 - 2) * 80 = 80.
  it.each([
    [5, 0, 0],
    [5, 1, 80],
    [5, 2, 0],
    [5, 3, 80],
    [5, 4, 160],
    [6, 5, 160],
    [5, 5, undefined],
    [5, -1, undefined],
  ])('with %i chips, selecting chip %i scrolls to %p', (count, selected, offset) => {
    expect(chipScrollOffset(selected, count)).toBe(offset);
  });

  it('puts a single chip in the second row and reports taps by chip index', () => {
    const onSelect = jest.fn();
    const chips = ['写人', '写景', '记事', '状物', '想象'].map((t) => <AppText key={t}>{t}</AppText>);
    const { rerender } = render(<CategoryChipBar chips={chips.slice(0, 1)} selectedIndex={0} onSelect={onSelect} />);
    expect(screen.getByTestId('chipBar.row1').children).toHaveLength(0);
    expect(screen.getByTestId('chipBar.row2')).toHaveStyle({ paddingLeft: 12 });
    rerender(<CategoryChipBar chips={chips} selectedIndex={0} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('状物'));
    // The index is the place among all chips, not within the row.
    expect(onSelect).toHaveBeenCalledWith(3);
  });
});
