import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { controllers } from '@/routing/controllerRegistry';
import type { DocumentItem } from '@/data/models/library';
import type { RefreshController } from '@/ui/lists/RefreshController';
import { RefreshableGridView } from '@/ui/lists/RefreshableGridView';
import { sz } from '@/ui/scale';

import { PackListController } from './PackListController';
import { buildPackTile, packKey } from './PackTile';

export interface PackListViewProps {
  items: readonly DocumentItem[] | undefined;
  categoryName: string;
  control: RefreshController;
  /** The collect action of a pack; the pack tab passes its collect toggle. */
  onCollect?: (pack: DocumentItem) => void;
}

/** The packs of one category as a two-column grid that loads the next page at its end. */
export const PackListView = observer(function PackListView({ items, categoryName, control, onCollect }: PackListViewProps) {
  return (
    <RefreshableGridView<DocumentItem>
      testID={`packList.${categoryName}`}
      items={items}
      keyOf={packKey}
      refreshController={control}
      enablePullDown={false}
      mainAxisSpacing={sz(10)}
      crossAxisSpacing={sz(20)}
      padding={{ left: sz(16), right: sz(16), top: sz(12), bottom: sz(12) }}
      onLoadMore={() => {
        const packs = controllers.find(PackListController);
        if (packs) packs.loadPackRecommendList(categoryName, control);
        else control.loadFailed();
      }}
      renderItem={(_index, pack) => (pack ? buildPackTile(pack, 167, onCollect ? () => onCollect(pack) : undefined) : <View />)}
    />
  );
});
