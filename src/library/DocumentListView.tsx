import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { DocumentItem, FilterItem } from '@/data/models/library';
import type { RefreshController } from '@/ui/lists/RefreshController';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { sz } from '@/ui/scale';

import type { CategoryListLoader } from './CategoryListLoader';
import { buildDocumentTile } from './DocumentTile';

export interface DocumentListViewProps {
  items: readonly DocumentItem[] | undefined;
  tab: FilterItem;
  control: RefreshController;
  /** The category page's loader, which loads the next page at the list's end. */
  loader: CategoryListLoader<FilterItem, DocumentItem>;
}

/**
 * The documents of one category, page by page: every title and summary marks the
 * characters of the category's name.
 */
export const DocumentListView = observer(function DocumentListView({ items, tab, control, loader }: DocumentListViewProps) {
  const keyword = tab.name ?? '';
  return (
    <RefreshableListView
      testID={`docList.${tab.id ?? -1}`}
      items={items}
      refreshController={control}
      enablePullUp
      enablePullDown={false}
      onLoadMore={() => loader.loadCategoryPage(tab, { list: control })}
      renderItem={(_index, item) => buildDocumentTile(item, { keyword })}
      renderSeparator={() => <View style={{ height: 12 }} />}
      padding={{ paddingHorizontal: sz(16), paddingVertical: sz(12) }}
    />
  );
});
