/*
 * Joins deferred data, refresh handling and the windowed grid into one scrollable view. Items and
 * the optional count are each deferred, then turned into a cell count and a builder that looks
 * items up by index. The frame, the bindings and the footer all work on the same controller that
 * the caller passes in. The first item doubles as the grid's reset key: pages appended behind it
 * keep the placements made so far, while a different first item makes the grid place everything
 * again.
 */
import { useCallback, useDeferredValue, type ReactNode } from 'react';

import { LoadMoreFooter } from './LoadMoreFooter';
import { PullToRefreshFrame } from './PullToRefreshFrame';
import type { RefreshController } from './RefreshController';
import { TwoColumnGridView, type GridPadding } from './TwoColumnGridView';
import { useDeferredItems } from './useDeferredItems';
import { useRefreshBindings } from './useRefreshBindings';

export interface RefreshableGridViewProps<T> {
  items: readonly T[] | undefined;
  /**
   * The item is undefined when the index lies past the loaded items.
   */
  renderItem: (index: number, item: T | undefined) => ReactNode;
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
  // A count of 6 over 2 items gives six cells, the last four without an item.
  const count = itemCount ?? items.length;
  const { renderItem } = props;
  const renderCell = useCallback((index: number) => renderItem(index, items[index]), [renderItem, items]);
  return (
    <PullToRefreshFrame controller={props.refreshController} pan={bindings.pan} enablePullDown={enablePullDown}>
      <TwoColumnGridView
        testID={props.testID}
        itemCount={count}
        renderItem={renderCell}
        mainAxisSpacing={props.mainAxisSpacing}
        crossAxisSpacing={props.crossAxisSpacing}
        padding={props.padding}
        resetKey={items[0]}
        footer={<LoadMoreFooter controller={props.refreshController} />}
        {...bindings.scrollProps}
      />
    </PullToRefreshFrame>
  );
}
