/*
 * Checks the slop `touchSlop` adds around small controls, both as exact insets and as the
 * resulting touch area.
 */
import { MIN_TOUCH_SIZE, touchSlop } from './touchTarget';

describe('touchSlop', () => {
  // Halves round up: 44 - 31 = 13 gives 7 above and below, 45 in all. With `grow` the whole
  // shortfall, 44 - 34 = 10, goes to one side.
  it.each([
    ['a 16 square heart', 16, undefined, { left: 14, right: 14, top: 14, bottom: 14 }],
    ['a 31 high pill, wide enough', { height: 31 }, undefined, { left: 0, right: 0, top: 7, bottom: 7 }],
    ['a 23 square close button', 23, undefined, { left: 11, right: 11, top: 11, bottom: 11 }],
    ['a 34 high chip of an upper row', { height: 34 }, 'up' as const, { left: 0, right: 0, top: 10, bottom: 0 }],
    ['a 34 high chip of a lower row', { height: 34 }, 'down' as const, { left: 0, right: 0, top: 0, bottom: 10 }],
  ])('%s gets a touch area of 44 each way at least', (_name, size, grow, slop) => {
    const got = touchSlop(size, grow)!;
    expect(got).toEqual(slop);
    const drawn: { width?: number; height?: number } = typeof size === 'number' ? { width: size, height: size } : size;
    // A side left out counts as already 44, so zero slop passes there.
    const { width = MIN_TOUCH_SIZE, height = MIN_TOUCH_SIZE } = drawn;
    expect(width + got.left! + got.right!).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(height + got.top! + got.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  // Exactly 44 is the boundary: the result is undefined, not a set of zero insets.
  it('leaves a control of 44 × 44 or more alone', () => {
    expect(touchSlop(44)).toBeUndefined();
    expect(touchSlop({ width: 120, height: 48 })).toBeUndefined();
  });
});
