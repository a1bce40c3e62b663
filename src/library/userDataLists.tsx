/*
 * Builds the four list pages of the user's collected, downloaded and received items. The two
 * document pages share one component and differ only in list type, empty message and test id. The
 * claimed packs hand their own controller to a generic paged list, while the collected packs drive
 * a PagedListController directly and choose between grid, empty message and load status
 * themselves. Optional deps and api run from the props down to the requests, so a caller can
 * replace the source of the data.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenController } from '@/routing/useScreenController';
import type { DocumentItem, PackClaimRecord } from '@/data/models/library';
import { CollectedPackListView } from '@/ui/lists/CollectedPackListView';
import { DocumentPagedListPage, obtainListController, type DocumentListPageHandle } from '@/ui/lists/DocumentPagedListPage';
import { buildEmptyListView } from '@/ui/lists/EmptyListView';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { PagedListController, type ListPageFetch, type PagedListDeps } from '@/ui/lists/PagedListController';
import { PagedListPage } from '@/ui/lists/PagedListPage';
import { RefreshController } from '@/ui/lists/RefreshController';
import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { ClaimedPackRow } from './ClaimedPackRow';
import { ClaimedPacksController } from './ClaimedPacksController';
import { buildDocumentTile } from './DocumentTile';
import { libraryApi, type LibraryApi } from './libraryApi';
import { MyDataType } from './MyDataType';
import { buildPackTile } from './PackTile';

/** The empty messages of the user's four lists. */
export const userListEmptyTexts = {
  collectedPacks: '您还没有收藏资料包',
  collectedDocuments: '您还没有收藏范文',
  claimedPacks: '您还没有领取资料包',
  downloadedDocuments: '您还没有下载范文',
} as const;

const listPadding = { paddingHorizontal: sz(16), paddingVertical: sz(12) };
/**
 * This and renderDocument live outside the components, so every render passes the same function
 * references down.
 */
const separator = () => <View style={{ height: sz(12) }} />;
const renderDocument = (_index: number, item: DocumentItem) => buildDocumentTile(item);

export interface UserListProps {
  deps?: PagedListDeps;
  api?: LibraryApi;
}

/** The page source of one of the user's document lists. */
function userDocumentPages(type: MyDataType, api: LibraryApi): ListPageFetch<DocumentItem> {
  // The list type is bound here; the query and the signal come from the caller for each page it
  // fetches.
  return (query, signal) => api.userDocuments(type, query, signal);
}

/** A list of the user's documents (collected or downloaded). */
function UserDocumentsPage({ type, emptyText, deps, api = libraryApi, testID }: UserListProps & { type: MyDataType; emptyText: string; testID: string }) {
  return (
    <DocumentPagedListPage
      fetchPage={userDocumentPages(type, api)}
      deps={deps}
      renderItem={renderDocument}
      renderSeparator={separator}
      padding={listPadding}
      emptyView={buildEmptyListView(emptyText)}
      enablePullDown
      testID={testID}
    />
  );
}

export function CollectedDocumentsPage({ deps, api }: UserListProps) {
  // An omitted api arrives as undefined, which makes the default parameter of UserDocumentsPage
  // pick libraryApi.
  return <UserDocumentsPage type={MyDataType.suCaiCollections} emptyText={userListEmptyTexts.collectedDocuments} deps={deps} api={api} testID="collectedDocuments" />;
}

export function DownloadedDocumentsPage({ deps, api }: UserListProps) {
  return <UserDocumentsPage type={MyDataType.suCaiDownloads} emptyText={userListEmptyTexts.downloadedDocuments} deps={deps} api={api} testID="downloadedDocuments" />;
}

/** The packs the user has received. */
export function ClaimedPacksPage({ deps, api, timeZone }: UserListProps & { timeZone?: string }) {
  // Keeps one controller per mounted page: the first createController call builds it with the deps
  // and api of that moment, and later calls get the same one back.
  const controller = useRef<ClaimedPacksController | undefined>(undefined);
  return (
    <PagedListPage<PackClaimRecord>
      createController={() => (controller.current ??= new ClaimedPacksController(deps, api))}
      renderItem={(_index, record) => <ClaimedPackRow record={record} timeZone={timeZone} />}
      renderSeparator={separator}
      padding={listPadding}
      emptyView={buildEmptyListView(userListEmptyTexts.claimedPacks)}
      enablePullDown
      testID="claimedPacks"
    />
  );
}

/**
 * The ratio is width over height: a tile 167 wide gets a height of 224. The same 167 is given to
 * buildPackTile below, so the two must change together.
 */
const packGrid = { columnCount: 2, mainAxisSpacing: sz(9), crossAxisSpacing: sz(9), childAspectRatio: 167 / 224 };

/** The packs the user has collected, as a grid of pack tiles. */
export const CollectedPacksPage = observer(function CollectedPacksPage({ deps, api = libraryApi }: UserListProps) {
  // useRef keeps only the value of the first render, so a later change of deps or api does not
  // reach this list.
  const handle = useRef<DocumentListPageHandle>({ fetchPage: userDocumentPages(MyDataType.suCaiPackCollections, api), deps });
  const [refreshController] = useState(() => new RefreshController());
  // The refresh controller is attached inside the factory, so it is in place before the effect
  // below starts the first load.
  const controller = useScreenController(PagedListController, (): PagedListController<DocumentItem> => {
    const made = obtainListController(handle.current);
    made.refreshController = refreshController;
    return made;
  }) as PagedListController<DocumentItem>;
  useEffect(() => {
    // Passing true serves the first load, loading more and the retry; only the pull-down refresh
    // passes false.
    void controller.loadListPage(true);
  }, [controller]);
  // The page created the refresh controller, so the page also disposes of it when it unmounts.
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  const { status, items } = controller;
  // The value itself is not used. Reading an observable field while an observer renders subscribes
  // the component to it, so a load that changes only this time still causes a new render.
  void controller.lastLoadTime;
  let body;
  // Only a success is split by item count. Any other status ends in LoadStatusView, even when the
  // controller already holds items.
  if (status === 'success' && items.length > 0) {
    body = (
      <CollectedPackListView<DocumentItem>
        items={items}
        layout={packGrid}
        padding={{ left: sz(16), right: sz(16), top: sz(12), bottom: sz(12) }}
        refreshController={refreshController}
        onRefresh={() => void controller.loadListPage(false)}
        onLoadMore={() => void controller.loadListPage(true)}
        renderItem={(_index, pack) => buildPackTile(pack, 167)}
        testID="collectedPacks.grid"
      />
    );
  } else if (status === 'success') {
    body = <View style={styles.centred}>{buildEmptyListView(userListEmptyTexts.collectedPacks)}</View>;
  } else {
    body = <LoadStatusView status={status} onRetry={() => void controller.loadListPage(true)} />;
  }
  return (
    <View style={styles.page} testID="collectedPacks">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
