import { describeError, logLine } from '@/core/log';
import { cleanFileName } from '@/data/cleanFileName';
import type { JsonObject } from '@/data/convert';
import type { DocumentItem } from '@/data/models/library';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { hideLoading, showLoading } from '@/ui/loading';
import { showFileShareSheet } from '@/ui/sheets/showFileShareSheet';
import { showRequestFailed } from '@/ui/showRequestFailed';
import { showToastMessage } from '@/ui/toast';

import type { ArticleDetailController } from './ArticleDetailController';
import { downloadLinkFor } from './downloadLink';
import { LibraryKind, libraryApi, type DownloadUrlQuery, type LibraryApi } from './libraryApi';

/** What the download needs beyond the library's endpoints; tests pass their own. */
export interface ArticleDownloadDeps {
  currentUid: () => number;
  showFileShareSheet: typeof showFileShareSheet;
}

export const appArticleDownloadDeps: ArticleDownloadDeps = {
  currentUid: () => UserService.instance.currentUid,
  showFileShareSheet,
};

export interface DocumentDownloadRequest {
  id: number;
  categoryName: string;
  tabName: string;
  title: string;
  isFree: string;
}

/**
 * Gets the document's download address (asked once per preview and kept in the
 * controller) and runs `withAddress` with it. A refusal toasts the server's message;
 * a failed request, or a reply without an address, "请求失败".
 */
export async function requestDocumentDownload(
  controller: ArticleDetailController,
  document: DocumentDownloadRequest,
  withAddress: (url: string) => void | Promise<unknown>,
  api: LibraryApi = libraryApi,
  deps: ArticleDownloadDeps = appArticleDownloadDeps,
): Promise<void> {
  if (controller.downloadUrl !== '') {
    await withAddress(controller.downloadUrl);
    return;
  }
  const query: DownloadUrlQuery = {
    uid: deps.currentUid(),
    id: document.id,
    tabName: document.tabName,
    categoryName: document.categoryName,
    title: document.title,
    isFree: document.isFree,
    type: LibraryKind.document,
  };
  showLoading('请求中...');
  let reply: ApiResponse<JsonObject>;
  try {
    reply = await api.downloadUrl(query);
  } catch (error) {
    logLine('requestDocumentDownload', describeError(error));
    showRequestFailed();
    return;
  }
  hideLoading();
  // The preview was left while the address was on its way: no sheet over another page.
  if (controller.isClosed) return;
  if (reply.code !== 0) {
    showToastMessage(reply.msg);
    return;
  }
  // A yes without an address (no data, data of another type, no "url") leaves nothing to offer.
  const url = reply.data?.url;
  if (typeof url !== 'string' || url.trim() === '') {
    logLine('requestDocumentDownload', 'reply without an address');
    showRequestFailed();
    return;
  }
  controller.setDownloadUrl(url);
  await withAddress(url);
}

/** The file share sheet for the article: "<display title>.docx" (a clean file name) at the encoded address, with the article's text. */
export async function offerArticleFile(url: string, item: DocumentItem, html: string, deps: ArticleDownloadDeps = appArticleDownloadDeps): Promise<void> {
  await deps.showFileShareSheet(cleanFileName(`${item.displayTitle}.docx`), downloadLinkFor(url), { documentHtml: html });
}

/** The "下载" button of the article preview. */
export function startArticleDownload(
  item: DocumentItem,
  controller: ArticleDetailController,
  api: LibraryApi = libraryApi,
  deps: ArticleDownloadDeps = appArticleDownloadDeps,
): Promise<void> {
  return requestDocumentDownload(
    controller,
    { id: item.id, categoryName: item.categoryName, tabName: item.tabName, title: item.title ?? '', isFree: item.isFree ?? '0' },
    (url) => offerArticleFile(url, item, controller.html, deps),
    api,
    deps,
  );
}
