import { memo, startTransition, useCallback, useRef, useState, type ReactNode } from 'react';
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
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** Width available to the two columns. */
  crossAxisExtent: number;
  /** The part of the grid (in its own coordinates) that is visible or in the cache area. */
  windowStart: number;
  windowEnd: number;
  rightToLeft?: boolean;
  /** When this changes the list was replaced: every placement is forgotten. */
  resetKey?: unknown;
  testID?: string;
}

/** Items measured per round when the window reaches past the placed items. */
const MEASURE_BATCH = 4;

interface GridModel {
  columns: MasonryColumns;
  /** Last measured height of each item, by index. */
  extents: number[];
  geometryKey: string;
  resetKey: unknown;
}

/**
 * A windowed two-column masonry grid. Only the items overlapping the window are
 * mounted. Items past the placed ones are mounted hidden, a few at a time, until
 * their heights are known; each is then placed by the masonry rule and keeps its
 * column and offset for good, so scrolling back finds it where it was. A placed
 * item whose height changes is re-placed together with the items after it.
 */
export function SliverTwoColumnGrid(props: SliverTwoColumnGridProps) {
  const { itemCount, mainAxisSpacing, crossAxisSpacing, crossAxisExtent, rightToLeft = false } = props;
  const geometry: MasonryGeometry = { crossAxisExtent, mainAxisSpacing, crossAxisSpacing, rightToLeft };
  const geometryKey = `${crossAxisExtent}|${mainAxisSpacing}|${crossAxisSpacing}|${rightToLeft}`;
  const model = useRef<GridModel | null>(null);
  if (model.current === null) {
    model.current = { columns: new MasonryColumns(mainAxisSpacing), extents: [], geometryKey, resetKey: props.resetKey };
  }
  const grid = model.current;
  if (grid.geometryKey !== geometryKey || grid.resetKey !== props.resetKey || itemCount < grid.columns.count) {
    // New widths or spacings change the heights too; a replaced list starts afresh.
    grid.columns.reset(mainAxisSpacing);
    grid.extents = [];
    grid.geometryKey = geometryKey;
    grid.resetKey = props.resetKey;
  }
  const [, setVersion] = useState(0);

  const { columns, extents } = grid;
  while (columns.count < itemCount && extents[columns.count] !== undefined) {
    columns.append(extents[columns.count]);
  }

  const mounted = columns.indicesInRange(props.windowStart, props.windowEnd);
  const measuring: number[] = [];
  if (columns.count < itemCount && columns.frontier <= props.windowEnd) {
    const last = Math.min(itemCount, columns.count + MEASURE_BATCH);
    for (let index = columns.count; index < last; index++) measuring.push(index);
  }

  const onMeasured = useCallback((index: number, height: number) => {
    const current = model.current;
    if (!current || current.extents[index] === height) return;
    current.extents[index] = height;
    if (index < current.columns.count) current.columns.truncate(index);
    // Placing measured items mounts the next ones: a render that yields to the frames in between.
    startTransition(() => setVersion((v) => v + 1));
  }, []);

  const width = masonryItemWidth(geometry);
  const hiddenTop = Math.max(0, columns.frontier);
  // One list of cells keyed by index, so that an item measured hidden keeps its
  // element when it is placed: it moves, and is neither drawn nor measured again.
  const cells = measuring.length === 0 ? mounted : [...mounted, ...measuring];
  return (
    <View style={{ height: estimatedScrollExtent(columns, itemCount) }} testID={props.testID}>
      {cells.map((index) => {
        const placement = columns.placementOf(index);
        return (
          <GridCell
            key={index}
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

interface GridCellProps {
  index: number;
  top: number;
  left: number;
  width: number;
  hidden: boolean;
  renderItem: (index: number) => ReactNode;
  onMeasured: (index: number, height: number) => void;
  testID?: string;
}

const GridCell = memo(function GridCell({ index, top, left, width, hidden, renderItem, onMeasured, testID }: GridCellProps) {
  const size = useSizeObserver((_width, height) => onMeasured(index, height));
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
