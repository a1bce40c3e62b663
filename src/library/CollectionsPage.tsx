import { TabbedPage } from '@/ui/views/TabbedPage';

import { CollectedDocumentsPage, CollectedPacksPage } from './userDataLists';

/** "我的收藏": the collected packs and the collected documents. */
export function CollectionsPage() {
  return <TabbedPage title="我的收藏" tabTitles={['资料包', '范文']} tabPages={[<CollectedPacksPage key="packs" />, <CollectedDocumentsPage key="documents" />]} lazy />;
}
