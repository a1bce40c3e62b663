import { describeError, logLine } from '@/core/log';
import { cleanFileName } from '@/data/cleanFileName';
import type { DocumentItem } from '@/data/models/library';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { showFileShareSheet } from '@/ui/sheets/showFileShareSheet';
import { showRequestFailed } from '@/ui/showRequestFailed';
import { showToastMessage } from '@/ui/toast';

import { LibraryKind, libraryApi, type DownloadUrlQuery, type LibraryApi } from './libraryApi';

export interface PackDownloadDeps {
  currentUid?: () => number;
  openShareSheet?: (fileName: string, url: string) => unknown;
}

/** The query of a pack's download address, in the server's order. */
export function packDownloadQuery(item: DocumentItem, uid: number): DownloadUrlQuery {
  return {
    uid,
    id: item.id,
    tabName: item.tabName,
    categoryName: item.categoryName,
    title: item.name ?? '',
    type: LibraryKind.pack,
  };
}

/**
 * Asks the server for the pack's download address and offers it in the file share
 * sheet as "<name>.zip", made a clean file name (no "复制全文": a pack has no text of its own). A refusal
 * toasts the server's message, a failed request "请求失败"; so does a reply whose data
 * holds no address, since there is nothing to hand on.
 */
export async function requestPackDownload(controller: { item: DocumentItem }, api: LibraryApi = libraryApi, deps: PackDownloadDeps = {}): Promise<void> {
  const uid = (deps.currentUid ?? (() => UserService.instance.currentUid))();
  const openShareSheet = deps.openShareSheet ?? ((fileName: string, url: string) => showFileShareSheet(fileName, url));
  const { item } = controller;
  showLoading('请求中...');
  let reply;
  try {
    reply = await api.downloadUrl(packDownloadQuery(item, uid));
  } catch (error) {
    logLine('requestPackDownload', describeError(error));
    showRequestFailed();
    return;
  }
  hideLoading();
  if (reply.code !== 0 || !reply.data) {
    showToastMessage(reply.msg);
    return;
  }
  const url = reply.data.url;
  if (typeof url !== 'string' || url.trim() === '') {
    logLine('requestPackDownload', 'reply without an address');
    showToastMessage('请求失败');
    return;
  }
  await openShareSheet(cleanFileName(`${item.name ?? ''}.zip`), url);
}
