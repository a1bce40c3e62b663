import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenController } from '@/routing/useScreenController';
import { colors } from '@/ui/theme';

import { LoadStatusView } from './LoadStatusView';
import { PagedListController } from './PagedListController';
import { RefreshableListView } from './RefreshableListView';
import { RefreshController } from './RefreshController';

export interface PagedListPageProps<T> {
  /** Makes the page's controller when the page opens. */
  createController: () => PagedListController<T>;
  renderItem: (index: number, item: T) => ReactNode;
  renderSeparator: (index: number) => ReactNode;
  padding?: StyleProp<ViewStyle>;
  /** Shown when the loaded list is empty (as a rule `buildEmptyListView`). */
  emptyView: ReactNode;
  enablePullDown?: boolean;
  /** Replaces the list drawn once rows are there (a page with a grid of its own). */
  renderList?: (controller: PagedListController<T>, refreshController: RefreshController) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A bare page around one paged list: the load-status placeholder until the first
 * page is there, the empty view for a list without rows, the refreshable list
 * otherwise. The controller is registered under `PagedListController` while the
 * page is open and asks for its first page at once.
 */
function PagedListPageView<T>(props: PagedListPageProps<T>) {
  const [refreshController] = useState(() => new RefreshController());
  const controller = useScreenController(PagedListController, () => {
    const made = props.createController();
    made.refreshController = refreshController;
    return made;
  }) as PagedListController<T>;

  useEffect(() => {
    if (controller.refreshController !== refreshController) controller.refreshController = refreshController;
    void controller.loadListPage(true);
  }, [controller, refreshController]);
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  return <View style={[styles.page, props.style]} testID={props.testID}>{pageBody(props, controller, refreshController)}</View>;
}

function pageBody<T>(props: PagedListPageProps<T>, controller: PagedListController<T>, refreshController: RefreshController) {
  const { status, items } = controller;
  // Read so that a new page with the same rows still redraws.
  void controller.lastLoadTime;
  if (status === 'success' && items.length > 0) {
    if (props.renderList) return props.renderList(controller, refreshController);
    return (
      <RefreshableListView
        items={items}
        renderItem={props.renderItem}
        renderSeparator={props.renderSeparator}
        padding={props.padding}
        refreshController={refreshController}
        enablePullUp
        onLoadMore={() => void controller.loadListPage(true)}
        onRefresh={() => void controller.loadListPage(false)}
        enablePullDown={props.enablePullDown ?? false}
        testID={props.testID ? `${props.testID}.list` : undefined}
      />
    );
  }
  if (status === 'success') return <View style={styles.centred}>{props.emptyView}</View>;
  return <LoadStatusView status={status} onRetry={() => void controller.loadListPage(true)} />;
}

export const PagedListPage = observer(PagedListPageView) as <T>(props: PagedListPageProps<T>) => ReactNode;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
