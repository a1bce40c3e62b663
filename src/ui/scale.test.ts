/*
 * Checks that the smaller ratio wins: 390×844 gives 844 / 812 ≈ 1.0394, just below 390 / 375 =
 * 1.04.
 */
import { designScale } from './scale';

describe('designScale', () => {
  it.each([
    [375, 812, 1],
    [390, 844, 844 / 812],
    [750, 812, 1],
    [0, 0, 1],
  ])('%i×%i scales by %f', (w, h, expected) => {
    expect(designScale(w, h)).toBeCloseTo(expected, 6);
  });

  it('puts 100 design units at 103.9 logical pixels on a 390×844 screen', () => {
    expect(100 * designScale(390, 844)).toBeCloseTo(103.9, 1);
  });
});
