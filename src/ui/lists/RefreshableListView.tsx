import type { ReactNode } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { LoadMoreFooter } from './LoadMoreFooter';
import { PullToRefreshFrame } from './PullToRefreshFrame';
import type { RefreshController } from './RefreshController';
import { useRefreshBindings } from './useRefreshBindings';

export interface RefreshableListViewProps<T> {
  items: readonly T[] | undefined;
  renderItem: (index: number, item: T) => ReactNode;
  renderSeparator: (index: number) => ReactNode;
  padding?: StyleProp<ViewStyle>;
  refreshController: RefreshController;
  /** Pull-up loading at the end of the list. */
  enablePullUp: boolean;
  onLoadMore: () => void;
  onRefresh?: () => void;
  /** Pull-down refresh; off unless asked for. */
  enablePullDown?: boolean;
  testID?: string;
}

/** A pull-to-refresh list with a separator between every two rows. */
export function RefreshableListView<T>(props: RefreshableListViewProps<T>) {
  const enablePullDown = props.enablePullDown ?? false;
  const bindings = useRefreshBindings({
    controller: props.refreshController,
    enablePullDown,
    enablePullUp: props.enablePullUp,
    onRefresh: props.onRefresh,
    onLoadMore: props.onLoadMore,
  });
  return (
    <PullToRefreshFrame controller={props.refreshController} pan={bindings.pan} enablePullDown={enablePullDown}>
      <FlatList
        testID={props.testID}
        data={props.items ?? []}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          // n rows carry n - 1 separators: each row after the first brings the one above it.
          <>
            {index > 0 ? props.renderSeparator(index - 1) : null}
            {props.renderItem(index, item)}
          </>
        )}
        contentContainerStyle={props.padding}
        bounces
        alwaysBounceVertical
        windowSize={5}
        removeClippedSubviews={false}
        ListFooterComponent={props.enablePullUp ? <LoadMoreFooter controller={props.refreshController} /> : null}
        {...bindings.scrollProps}
      />
    </PullToRefreshFrame>
  );
}
