/**
 * Two-column masonry placement. Every item takes the full width of a column and its
 * own height, and goes into whichever column currently ends higher up (ties go to
 * column 0), so items of unequal heights keep the two columns level.
 *
 * `MasonryColumns` places items one by one as their heights become known and keeps
 * every placement, so an item scrolled away and back comes back in the same column
 * at the same offset. `layoutTwoColumnGrid` is the same rule over a whole list.
 */

export type GridColumn = 0 | 1;

export interface MasonryGeometry {
  /** Width of the grid along the cross axis. */
  crossAxisExtent: number;
  /** Vertical gap between two items of one column. */
  mainAxisSpacing: number;
  /** Horizontal gap between the two columns. */
  crossAxisSpacing: number;
  /** Column 0 stands at the right when the layout runs right to left. */
  rightToLeft?: boolean;
}

export interface MasonryPlacement {
  column: GridColumn;
  /** Offset of the item's top from the top of the grid. */
  offset: number;
  /** The item's height as it was placed. */
  extent: number;
}

/** Distance between the starts of the two columns. */
export function columnStride(geometry: MasonryGeometry): number {
  return (geometry.crossAxisExtent + geometry.crossAxisSpacing) / 2;
}

/** Every item is exactly this wide. */
export function masonryItemWidth(geometry: MasonryGeometry): number {
  return Math.max(0, columnStride(geometry) - geometry.crossAxisSpacing);
}

/** Left edge of a column, mirrored in a right-to-left layout. */
export function columnCrossOffset(column: GridColumn, geometry: MasonryGeometry): number {
  const place = geometry.rightToLeft ? 1 - column : column;
  return place * columnStride(geometry);
}

/** The column the next item goes into: the one that ends higher, column 0 on a tie. */
export function nextColumn(ends: readonly [number, number]): GridColumn {
  return ends[1] < ends[0] ? 1 : 0;
}

/** Incremental placement of a growing list; placements never move once made. */
export class MasonryColumns {
  private readonly placed: MasonryPlacement[] = [];
  /** Indices of the items of each column, in offset order. */
  private readonly byColumn: [number[], number[]] = [[], []];
  private ends: [number, number] = [0, 0];

  constructor(private mainAxisSpacing: number) {}

  get count(): number {
    return this.placed.length;
  }

  get placements(): readonly MasonryPlacement[] {
    return this.placed;
  }

  placementOf(index: number): MasonryPlacement | undefined {
    return this.placed[index];
  }

  /** The running ends E of the two columns (where each column's next item would start). */
  get columnEnds(): readonly [number, number] {
    return this.ends;
  }

  /** Bottom of the longer column, without a trailing spacing; 0 when empty. */
  get contentEnd(): number {
    if (this.placed.length === 0) return 0;
    return Math.max(0, Math.max(this.ends[0], this.ends[1]) - this.mainAxisSpacing);
  }

  /** Where the shorter column ends: below it nothing has been placed yet. */
  get frontier(): number {
    if (this.placed.length === 0) return 0;
    return Math.min(this.ends[0], this.ends[1]) - this.mainAxisSpacing;
  }

  /** Places the next item (index `count`) by the placement rule. */
  append(extent: number): MasonryPlacement {
    const height = Number.isFinite(extent) && extent > 0 ? extent : 0;
    const column = nextColumn(this.ends);
    const placement: MasonryPlacement = { column, offset: this.ends[column], extent: height };
    this.byColumn[column].push(this.placed.length);
    this.placed.push(placement);
    this.ends[column] += height + this.mainAxisSpacing;
    return placement;
  }

  /**
   * Drops the placements from `index` on (for an item whose height changed, or a
   * shorter list); the items before it keep theirs.
   */
  truncate(index: number): void {
    if (index >= this.placed.length) return;
    const start = Math.max(0, index);
    this.placed.length = start;
    for (const column of this.byColumn) {
      while (column.length > 0 && column[column.length - 1] >= start) column.pop();
    }
    this.ends = [this.endOf(0), this.endOf(1)];
  }

  /** Forgets everything (a list replaced by a refresh). */
  reset(mainAxisSpacing = this.mainAxisSpacing): void {
    this.mainAxisSpacing = mainAxisSpacing;
    this.truncate(0);
  }

  /** Indices of the placed items that overlap [start, end], lowest index first. */
  indicesInRange(start: number, end: number): number[] {
    const found: number[] = [];
    for (const column of this.byColumn) {
      // Offsets within a column only grow, so the first overlapping item is found by bisection.
      let low = 0;
      let high = column.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        const p = this.placed[column[mid]];
        if (p.offset + p.extent < start) low = mid + 1;
        else high = mid;
      }
      for (let i = low; i < column.length; i++) {
        const index = column[i];
        if (this.placed[index].offset > end) break;
        found.push(index);
      }
    }
    return found.sort((a, b) => a - b);
  }

  private endOf(column: GridColumn): number {
    const indices = this.byColumn[column];
    if (indices.length === 0) return 0;
    const last = this.placed[indices[indices.length - 1]];
    return last.offset + last.extent + this.mainAxisSpacing;
  }
}

/**
 * Scroll extent of a grid of `itemCount` items of which the first `placedCount`
 * are placed: exact once all are placed, otherwise the extent per placed item
 * carried over to the items still to come.
 */
export function estimatedScrollExtent(columns: MasonryColumns, itemCount: number): number {
  const end = columns.contentEnd;
  const placedCount = columns.count;
  if (placedCount >= itemCount || placedCount === 0) return end;
  return end + (end / placedCount) * (itemCount - placedCount);
}

export interface TwoColumnGridLayout {
  items: Array<MasonryPlacement & { crossOffset: number }>;
  itemWidth: number;
  scrollExtent: number;
}

/** The whole grid for known item heights. */
export function layoutTwoColumnGrid(extents: readonly number[], geometry: MasonryGeometry): TwoColumnGridLayout {
  const columns = new MasonryColumns(geometry.mainAxisSpacing);
  const items = extents.map((extent) => {
    const placement = columns.append(extent);
    return { ...placement, crossOffset: columnCrossOffset(placement.column, geometry) };
  });
  return { items, itemWidth: masonryItemWidth(geometry), scrollExtent: columns.contentEnd };
}
