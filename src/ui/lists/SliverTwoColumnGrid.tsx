import { memo, startTransition, useCallback, useRef, useState, type Key, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSizeObserver } from '@/ui/useSizeObserver';

import {
  MasonryColumns,
  columnCrossOffset,
  estimatedScrollExtent,
  masonryItemWidth,
  type MasonryGeometry,
} from './masonryLayout';

export interface SliverTwoColumnGridProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /**
   * The identity of the item at an index (unique within the list). A cell keeps its
   * element and its measured height while its item stays in the list, wherever it
   * moves; an item of a new key gets a new cell. Without keys every index is its own item.
   */
  itemKey?: (index: number) => Key;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** Width available to the two columns. */
  crossAxisExtent: number;
  /** The part of the grid (in its own coordinates) that is visible or in the cache area. */
  windowStart: number;
  windowEnd: number;
  rightToLeft?: boolean;
  testID?: string;
}

/** Items measured per round when the window reaches past the placed items. */
const MEASURE_BATCH = 4;

const indexKey = (index: number): Key => index;

interface GridModel {
  columns: MasonryColumns;
  /** Last measured height of each item, by its key: what its mounted cell reported. */
  extents: Map<Key, number>;
  /** The key of each placed item, by index. */
  placedKeys: Key[];
  itemKey: (index: number) => Key;
  itemWidth: number;
  geometryKey: string;
}

/**
 * A windowed two-column masonry grid. Only the items overlapping the window are
 * mounted. Items past the placed ones are mounted hidden, a few at a time, until
 * their heights are known; each is then placed by the masonry rule and keeps its
 * column and offset for good, so scrolling back finds it where it was. A placed
 * item whose height changes is re-placed together with the items after it.
 *
 * Cells are keyed by their item, and a height is kept by the item's key: a cell
 * that stays mounted keeps the height it reported (a view of unchanged size reports
 * nothing again), and a new item gets a new cell, which reports its height when it
 * is first laid out. When the list changes, the items from the first index whose key
 * changed on are placed again.
 */
export function SliverTwoColumnGrid(props: SliverTwoColumnGridProps) {
  const { itemCount, mainAxisSpacing, crossAxisSpacing, crossAxisExtent, rightToLeft = false } = props;
  const itemKey = props.itemKey ?? indexKey;
  const geometry: MasonryGeometry = { crossAxisExtent, mainAxisSpacing, crossAxisSpacing, rightToLeft };
  const geometryKey = `${crossAxisExtent}|${mainAxisSpacing}|${crossAxisSpacing}|${rightToLeft}`;
  const width = masonryItemWidth(geometry);
  const model = useRef<GridModel | null>(null);
  if (model.current === null) {
    model.current = { columns: new MasonryColumns(mainAxisSpacing), extents: new Map(), placedKeys: [], itemKey, itemWidth: width, geometryKey };
  }
  const grid = model.current;
  if (grid.geometryKey !== geometryKey) {
    // New spacings or widths move every item; new widths change the heights too, and
    // every mounted cell then reports its new size.
    grid.columns.reset(mainAxisSpacing);
    if (grid.itemWidth !== width) grid.extents.clear();
    grid.geometryKey = geometryKey;
    grid.itemWidth = width;
  }
  if (grid.itemKey !== itemKey) {
    grid.itemKey = itemKey;
    followChangedList(grid, itemCount);
  }
  if (itemCount < grid.columns.count) grid.columns.truncate(itemCount);
  grid.placedKeys.length = grid.columns.count;
  const [, setVersion] = useState(0);

  const { columns, extents, placedKeys } = grid;
  while (columns.count < itemCount) {
    const key = itemKey(columns.count);
    const extent = extents.get(key);
    if (extent === undefined) break;
    placedKeys.push(key);
    columns.append(extent);
  }

  const mounted = columns.indicesInRange(props.windowStart, props.windowEnd);
  const measuring: number[] = [];
  if (columns.count < itemCount && columns.frontier <= props.windowEnd) {
    const last = Math.min(itemCount, columns.count + MEASURE_BATCH);
    for (let index = columns.count; index < last; index++) measuring.push(index);
  }

  const onMeasured = useCallback((key: Key, index: number, height: number) => {
    const current = model.current;
    if (!current || current.extents.get(key) === height) return;
    current.extents.set(key, height);
    if (index < current.columns.count && current.placedKeys[index] === key) {
      current.columns.truncate(index);
      current.placedKeys.length = index;
    }
    // Placing measured items mounts the next ones: a render that yields to the frames in between.
    startTransition(() => setVersion((v) => v + 1));
  }, []);

  const hiddenTop = Math.max(0, columns.frontier);
  // One list of cells keyed by item, so that an item measured hidden keeps its
  // element when it is placed: it moves, and is neither drawn nor measured again.
  const cells = measuring.length === 0 ? mounted : [...mounted, ...measuring];
  return (
    <View style={{ height: estimatedScrollExtent(columns, itemCount) }} testID={props.testID}>
      {cells.map((index) => {
        const placement = columns.placementOf(index);
        const key = itemKey(index);
        return (
          <GridCell
            key={key}
            itemKey={key}
            index={index}
            top={placement ? placement.offset : hiddenTop}
            left={placement ? columnCrossOffset(placement.column, geometry) : 0}
            width={width}
            hidden={!placement}
            renderItem={props.renderItem}
            onMeasured={onMeasured}
            testID={props.testID ? `${props.testID}.item.${index}` : undefined}
          />
        );
      })}
    </View>
  );
}

/**
 * A new list: the placements hold up to the first index whose item changed, and only
 * the heights of items still in the list are kept.
 */
function followChangedList(grid: GridModel, itemCount: number): void {
  const { columns, placedKeys, itemKey } = grid;
  let same = 0;
  while (same < columns.count && same < itemCount && placedKeys[same] === itemKey(same)) same++;
  columns.truncate(same);
  placedKeys.length = same;
  const kept = new Map<Key, number>();
  for (let index = 0; index < itemCount; index++) {
    const key = itemKey(index);
    const extent = grid.extents.get(key);
    if (extent !== undefined) kept.set(key, extent);
  }
  grid.extents = kept;
}

interface GridCellProps {
  itemKey: Key;
  index: number;
  top: number;
  left: number;
  width: number;
  hidden: boolean;
  renderItem: (index: number) => ReactNode;
  onMeasured: (key: Key, index: number, height: number) => void;
  testID?: string;
}

const GridCell = memo(function GridCell({ itemKey, index, top, left, width, hidden, renderItem, onMeasured, testID }: GridCellProps) {
  const size = useSizeObserver((_width, height) => onMeasured(itemKey, index, height));
  return (
    <View
      testID={testID}
      {...size}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={[styles.cell, { top, left, width }, hidden ? styles.hidden : null]}
    >
      <CellContent index={index} renderItem={renderItem} />
    </View>
  );
});

/** The item itself renders again only when its builder changes, not when it moves. */
const CellContent = memo(function CellContent({ index, renderItem }: { index: number; renderItem: (index: number) => ReactNode }) {
  return <>{renderItem(index)}</>;
});

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
  hidden: { opacity: 0 },
});
