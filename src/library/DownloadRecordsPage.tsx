import { TabbedPage } from '@/ui/views/TabbedPage';

import { ClaimedPacksPage, DownloadedDocumentsPage } from './userDataLists';

/** "下载记录": the received packs and the downloaded documents. */
export function DownloadRecordsPage() {
  return <TabbedPage title="下载记录" tabTitles={['资料包', '范文']} tabPages={[<ClaimedPacksPage key="packs" />, <DownloadedDocumentsPage key="documents" />]} lazy />;
}
