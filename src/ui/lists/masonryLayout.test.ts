/*
 * Checks the masonry arithmetic on plain numbers, without rendering. Whole-list layouts cover the
 * column rule, and MasonryColumns is then tested for window lookup, truncation and extent
 * estimates. The spacing is 10 throughout, so each column's running end lies 10 below its last
 * item.
 */
import { MasonryColumns, columnCrossOffset, estimatedScrollExtent, layoutTwoColumnGrid, masonryItemWidth } from './masonryLayout';

const geometry = { crossAxisExtent: 350, mainAxisSpacing: 10, crossAxisSpacing: 10 };

describe('two-column placement', () => {
  // In the first row, 100 and 50 leave ends of 110 and 60. The 30 goes to column 1 at 60, moving
  // its end to 100, still above 110, so the 80 follows there. The end of 190 less the spacing
  // gives 180.
  it.each([
    // heights, columns, offsets, extent
    [[100, 50, 30, 80], [0, 1, 1, 1], [0, 0, 60, 100], 180],
    [[], [], [], 0],
    [[40], [0], [0], 40],
    [[40, 40, 40], [0, 1, 0], [0, 0, 50], 90],
    [[0, 0], [0, 1], [0, 0], 0],
    [[100, 100, 20, 20, 20], [0, 1, 0, 1, 0], [0, 0, 110, 110, 140], 160],
  ])('heights %j go to columns %j at %j, extent %d', (heights, columns, offsets, extent) => {
    const layout = layoutTwoColumnGrid(heights, geometry);
    expect(layout.items.map((i) => i.column)).toEqual(columns);
    expect(layout.items.map((i) => i.offset)).toEqual(offsets);
    expect(layout.scrollExtent).toBe(extent);
  });

  it('gives both columns the same width with the gap between them and none outside', () => {
    // The stride is (350 + 10) / 2 = 180, and taking off the gap leaves 170.
    expect(masonryItemWidth(geometry)).toBe(170);
    expect(columnCrossOffset(0, geometry)).toBe(0);
    expect(columnCrossOffset(1, geometry)).toBe(180);
    expect(180 + masonryItemWidth(geometry)).toBe(geometry.crossAxisExtent);
  });

  it('puts column 0 at the right in a right-to-left layout', () => {
    const rtl = { ...geometry, rightToLeft: true };
    const layout = layoutTwoColumnGrid([100, 50], rtl);
    // Only the horizontal positions are mirrored; the first item still belongs to column 0.
    expect(layout.items.map((i) => i.crossOffset)).toEqual([180, 0]);
  });
});

describe('MasonryColumns', () => {
  function columnsOf(heights: number[]): MasonryColumns {
    const columns = new MasonryColumns(10);
    heights.forEach((h) => columns.append(h));
    return columns;
  }

  it('finds the items overlapping a window in both columns, in index order', () => {
    const columns = columnsOf([100, 50, 30, 80, 60, 60]);
    // offsets: 0:[0,100] c0, 1:[0,50] c1, 2:[60,90] c1, 3:[100,180] c1, 4:[110,170] c0, 5:[180,240] c0
    expect(columns.indicesInRange(95, 105)).toEqual([0, 3]);
    // Item 3 ends at 180 and item 5 starts there, while item 4 ends at 170, just before the
    // window.
    expect(columns.indicesInRange(175, 300)).toEqual([3, 5]);
    expect(columns.indicesInRange(1000, 2000)).toEqual([]);
  });

  it('keeps the placements before a changed item and re-places from it', () => {
    const columns = columnsOf([100, 50, 30, 80]);
    columns.truncate(2);
    // With items 2 and 3 gone, the ends fall back to 100 + 10 and 50 + 10.
    expect(columns.columnEnds).toEqual([110, 60]);
    columns.append(200);
    expect(columns.placementOf(2)).toEqual({ column: 1, offset: 60, extent: 200 });
    expect(columns.placementOf(0)).toEqual({ column: 0, offset: 0, extent: 100 });
  });

  it('estimates the extent of items still to be placed and is exact at the end', () => {
    const columns = columnsOf([100, 100]);
    expect(estimatedScrollExtent(columns, 2)).toBe(100);
    // Two placed items fill 100, or 50 each, so two more add 100.
    expect(estimatedScrollExtent(columns, 4)).toBe(200);
    // With nothing placed there is no average to carry over, hence 0.
    expect(estimatedScrollExtent(new MasonryColumns(10), 5)).toBe(0);
  });
});
