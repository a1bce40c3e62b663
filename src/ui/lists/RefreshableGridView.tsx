import { useCallback, useDeferredValue, useMemo, type Key, type ReactNode } from 'react';

import { cellKeyPastItems, distinctItemKeys } from './distinctItemKeys';
import { LoadMoreFooter } from './LoadMoreFooter';
import { PullToRefreshFrame } from './PullToRefreshFrame';
import type { RefreshController } from './RefreshController';
import { TwoColumnGridView, type GridPadding } from './TwoColumnGridView';
import { useDeferredItems } from './useDeferredItems';
import { useRefreshBindings } from './useRefreshBindings';

export interface RefreshableGridViewProps<T> {
  items: readonly T[] | undefined;
  renderItem: (index: number, item: T | undefined) => ReactNode;
  /**
   * The item's own identity (a record's id), so that a replaced list mounts cells for
   * its new items while an item that stays keeps its cell. Pass a function made once
   * (not a new one per render); repeated keys are told apart by the grid.
   */
  keyOf: (item: T, index: number) => Key;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  padding?: GridPadding;
  refreshController: RefreshController;
  onLoadMore: () => void;
  onRefresh?: () => void;
  /** Pull-down refresh; off unless a page asks for it. */
  enablePullDown?: boolean;
  /** Shows this many cells instead of one per item. */
  itemCount?: number;
  testID?: string;
}

/**
 * One shared array keeps its identity between renders; a fresh one each time would change
 * renderCell too.
 */
const NO_ITEMS: readonly never[] = [];

/** The two-column masonry grid with load-more at its end. */
export function RefreshableGridView<T>(props: RefreshableGridViewProps<T>) {
  const enablePullDown = props.enablePullDown ?? false;
  // New cells are drawn after the urgent render, a few milliseconds at a time.
  const items = useDeferredItems(props.items) ?? NO_ITEMS;
  const itemCount = useDeferredValue(props.itemCount);
  const bindings = useRefreshBindings({
    controller: props.refreshController,
    enablePullDown,
    enablePullUp: true,
    onRefresh: props.onRefresh,
    onLoadMore: props.onLoadMore,
  });
  const count = itemCount ?? items.length;
  const { renderItem, keyOf } = props;
  const renderCell = useCallback((index: number) => renderItem(index, items[index]), [renderItem, items]);
  const keys = useMemo(() => distinctItemKeys(items, keyOf), [items, keyOf]);
  const cellKey = useCallback((index: number) => keys[index] ?? cellKeyPastItems(index), [keys]);
  return (
    <PullToRefreshFrame controller={props.refreshController} pan={bindings.pan} enablePullDown={enablePullDown}>
      <TwoColumnGridView
        testID={props.testID}
        itemCount={count}
        renderItem={renderCell}
        itemKey={cellKey}
        mainAxisSpacing={props.mainAxisSpacing}
        crossAxisSpacing={props.crossAxisSpacing}
        padding={props.padding}
        footer={<LoadMoreFooter controller={props.refreshController} />}
        {...bindings.scrollProps}
      />
    </PullToRefreshFrame>
  );
}
