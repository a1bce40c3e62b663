/*
 * Lays items out in rows of equally sized cells and connects the list to pull-down refresh and
 * pull-up loading. The measured list width, less padding and column gaps, gives the cell width,
 * and the aspect ratio then gives the height. One refresh controller is shared by the bindings,
 * the surrounding frame and the footer, so all three must receive the same instance.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import { appWindowSize } from '@/platform/appWindow';

import { LoadMoreFooter } from './LoadMoreFooter';
import { PullToRefreshFrame } from './PullToRefreshFrame';
import type { RefreshController } from './RefreshController';
import type { GridPadding } from './TwoColumnGridView';
import { useRefreshBindings } from './useRefreshBindings';

/** A fixed grid: equal cells, so many to a row, of one aspect ratio. */
export interface FixedGridLayout {
  columnCount: number;
  /**
   * The gap between rows; the cross-axis gap lies between the cells of one row.
   */
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** Width divided by height of every cell. */
  childAspectRatio: number;
}

export interface CollectedPackListViewProps<T> {
  /**
   * Undefined is drawn as an empty list.
   */
  items: readonly T[] | undefined;
  layout: FixedGridLayout;
  renderItem: (index: number, item: T) => ReactNode;
  padding?: GridPadding;
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  testID?: string;
}

/** A refreshable fixed grid, one cell per item, with both pull-down and pull-up on. */
export function CollectedPackListView<T>(props: CollectedPackListViewProps<T>) {
  const { layout, padding = {} } = props;
  // The window width stands in until the first layout event, so cells already have a size on the
  // first render.
  const [width, setWidth] = useState(() => appWindowSize().width);
  const bindings = useRefreshBindings({
    controller: props.refreshController,
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: props.onRefresh,
    onLoadMore: props.onLoadMore,
  });
  // At least one column, since the count is a divisor below and FlatList needs a positive number.
  const columns = Math.max(1, layout.columnCount);
  const inner = Math.max(0, width - (padding.left ?? 0) - (padding.right ?? 0));
  // With width 390, side padding 15 and 15, two columns and a gap of 10, the inner width is 360
  // and each cell is (360 - 10) / 2 = 175 wide.
  const cellWidth = Math.max(0, (inner - layout.crossAxisSpacing * (columns - 1)) / columns);
  // A cell 175 wide at ratio 0.7 is 250 high; a ratio of zero or less falls back to a square.
  const cellHeight = layout.childAspectRatio > 0 ? cellWidth / layout.childAspectRatio : cellWidth;
  // Replaces the onLayout from the spread scroll props, so it must pass the event on or the
  // bindings would never receive it.
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    bindings.scrollProps.onLayout(event);
  };
  // The column count is also the list's key because FlatList cannot change numColumns while
  // mounted; a new count remounts it. Our onLayout has to stay after the spread to take effect.
  return (
    <PullToRefreshFrame controller={props.refreshController} pan={bindings.pan} enablePullDown>
      <FlatList
        testID={props.testID}
        key={columns}
        data={props.items ?? []}
        numColumns={columns}
        keyExtractor={(_item, index) => String(index)}
        columnWrapperStyle={columns > 1 ? { gap: layout.crossAxisSpacing } : undefined}
        ItemSeparatorComponent={() => <View style={{ height: layout.mainAxisSpacing }} />}
        renderItem={({ item, index }) => <View style={{ width: cellWidth, height: cellHeight }}>{props.renderItem(index, item)}</View>}
        contentContainerStyle={{
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
        }}
        bounces
        alwaysBounceVertical
        ListFooterComponent={<LoadMoreFooter controller={props.refreshController} />}
        {...bindings.scrollProps}
        onLayout={onLayout}
      />
    </PullToRefreshFrame>
  );
}
