import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { cleanFileName } from '@/data/cleanFileName';
import { ScreenController } from '@/routing/ScreenController';
import { fileOpenerBridge, type OpenFileResult } from '@/platform/fileOpenerBridge';
import { DOWNLOAD_TIMEOUT_MS, localFiles, type LocalFiles } from '@/platform/localFiles';
import { hideLoading, showLoading } from '@/ui/loading';
import { showFileShareSheet } from '@/ui/sheets/showFileShareSheet';
import { showToastMessage } from '@/ui/toast';

import { checkEnvelope, CustomRuntimeException, exportedAddresses, REQUEST_FAILED_TOAST, requestErrorText } from './deckRequests';
import { decksApi, type DecksApi } from './decksApi';
import { deckFilePath, isPresentationFile, PRESENTATION_HEAD_BYTES } from './localDeckFiles';

export const MAX_EXPORT_POLLS = 30;
export const KEYED_POLL_INTERVAL_MS = 1500;
export const EXPORT_FIRST_POLL_DELAY_MS = 5000;
export const EXPORT_POLL_INTERVAL_MS = 2000;

export const REQUESTING_TEXT = '正在请求...';
export const DOWNLOADING_TEXT = '正在下载...';
export const DOWNLOAD_FAILED_TOAST = '下载失败';
export const PPTX_MIME = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

/** The toast of each result of opening the file; none when it opened. */
export const OPEN_FILE_TOASTS: Record<OpenFileResult, string | undefined> = {
  done: undefined,
  noApp: '没有找到可以打开该文件的APP。',
  fileNotFound: '文件不存在。',
  error: '文件打开不正确。',
  permissionDenied: '没有权限。',
};

/** The name the deck file is shared under: the title and ".pptx", as a clean file name. */
export function sharedDeckName(title: string): string {
  return cleanFileName(`${title}.pptx`);
}

export interface ExportDeps {
  files: LocalFiles;
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
  shareFile(fileName: string, url: string, afterShare: () => void): void;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  now(): number;
}

export function appExportDeps(): ExportDeps {
  return {
    files: localFiles(),
    openFile: (path, mimeType) => fileOpenerBridge().openFile(path, mimeType),
    shareFile: (fileName, url, afterShare) => void showFileShareSheet(fileName, url, { afterShare }),
    toast: (t) => showToastMessage(t),
    showLoading: (t) => showLoading(t, { dismissOnTap: false }),
    hideLoading,
    now: () => Date.now(),
  };
}

type OnUrl = (url: string) => void;

/**
 * The deck file of a generated deck: finds its address (an export of format
 * "ppt", polled until ready), downloads it into the documents directory, opens it
 * in another app or hands its address to the share sheet. One polling and one
 * download run at a time; a newer one drops the older one. Closing stops both.
 */
export class PPTExportController extends ScreenController {
  downloadUrl = '';
  notShared = true;
  savedPath = '';

  private pollCancel: (() => void) | undefined;
  private pollGeneration = 0;
  private downloadAbort: AbortController | undefined;
  private overlayShown = false;

  constructor(
    readonly token: string,
    private readonly deps: ExportDeps = appExportDeps(),
    private readonly api: DecksApi = decksApi,
  ) {
    super();
    makeObservable(this, {
      downloadUrl: observable,
      notShared: observable,
      savedPath: observable,
      markShared: action,
    });
  }

  markShared(): void {
    this.notShared = false;
  }

  private showOverlay(text: string): void {
    this.overlayShown = true;
    this.deps.showLoading(text);
  }

  private hideOverlay(): void {
    this.overlayShown = false;
    this.deps.hideLoading();
  }

  /** The file's address: at once when known, else by polling (a key) or a new export. */
  fetchPptDownloadUrl(deckId: number, pptExportKey: string, onUrl: OnUrl, withLoading = true): void {
    if (this.isClosed) return;
    if (this.downloadUrl !== '') {
      onUrl(this.downloadUrl);
      return;
    }
    if (withLoading) this.showOverlay(REQUESTING_TEXT);
    if (pptExportKey !== '') this.startPptPolling(pptExportKey, 0, KEYED_POLL_INTERVAL_MS, onUrl, withLoading);
    else void this.requestPptExport(deckId, onUrl, withLoading);
  }

  async requestPptExport(deckId: number, onUrl: OnUrl, withLoading: boolean): Promise<void> {
    this.stopPptPolling();
    const generation = this.pollGeneration;
    try {
      const reply = await this.api.exportFile({ token: this.token, id: deckId, format: 'ppt' });
      checkEnvelope(reply);
      const key = typeof reply.data === 'string' ? reply.data : '';
      if (key === '') throw new CustomRuntimeException(REQUEST_FAILED_TOAST);
      if (this.isClosed || generation !== this.pollGeneration) return;
      this.startPptPolling(key, EXPORT_FIRST_POLL_DELAY_MS, EXPORT_POLL_INTERVAL_MS, onUrl, withLoading);
    } catch (e) {
      logLine('requestPptExport', describeError(e));
      if (this.isClosed || generation !== this.pollGeneration) return;
      if (withLoading) this.showRequestError(e);
    }
  }

  private showRequestError(e: unknown): void {
    this.deps.toast(requestErrorText(e));
    this.hideOverlay();
  }

  /**
   * The first poll after `delay`; each next one `interval` after the reply to the
   * one before; after 30 polls without an address it gives up.
   */
  startPptPolling(taskKey: string, delay: number, interval: number, onUrl: OnUrl, withLoading: boolean): void {
    this.stopPptPolling();
    const generation = this.pollGeneration;
    let counter = 0;
    const live = () => !this.isClosed && generation === this.pollGeneration;
    const tick = async () => {
      if (!live()) return;
      logLine('startPptPolling counter:', String(counter), ' maxPolls:', String(MAX_EXPORT_POLLS));
      if (counter >= MAX_EXPORT_POLLS) {
        this.pollCancel = undefined;
        if (withLoading) {
          this.deps.toast(REQUEST_FAILED_TOAST);
          this.hideOverlay();
        }
        return;
      }
      const found = await this.pptExportFileResult(taskKey, onUrl, withLoading, generation);
      if (found || !live()) return;
      counter += 1;
      this.pollCancel = this.startTimeout(() => void tick(), interval);
    };
    this.pollCancel = this.startTimeout(() => {
      logLine('startPptPolling startDelay done');
      void tick();
    }, delay);
  }

  stopPptPolling(): void {
    this.pollGeneration += 1;
    this.pollCancel?.();
    this.pollCancel = undefined;
  }

  /** One poll; true when it found the address. */
  async pptExportFileResult(taskKey: string, onUrl: OnUrl, withLoading: boolean, generation = this.pollGeneration): Promise<boolean> {
    logLine('pptExportFileResult');
    try {
      const reply = await this.api.exportFileResult({ token: this.token, taskKey });
      if (this.isClosed || generation !== this.pollGeneration) return false;
      checkEnvelope(reply);
      const urls = exportedAddresses(reply);
      logLine('pptExportFileResult result:', String(urls.length));
      if (urls.length === 0) return false;
      runInAction(() => {
        this.downloadUrl = urls[0];
      });
      this.stopPptPolling();
      if (withLoading) this.hideOverlay();
      onUrl(this.downloadUrl);
      return true;
    } catch (e) {
      logLine('pptExportFileResult', describeError(e));
      if (!this.isClosed && generation === this.pollGeneration && withLoading) this.showRequestError(e);
      return false;
    }
  }

  /**
   * Downloads the file into the documents directory as "/ppt_<ms>.ppt". The directory
   * is the app's own on every system (Android included), so no storage permission is
   * asked first. A newer download cancels this one; a failed or cancelled one, or a
   * body that is not a presentation file (empty, an error page, JSON), leaves no file.
   */
  async downloadPptFile(address: string, withLoading: boolean, callback?: (path: string) => void): Promise<void> {
    if (this.isClosed) return;
    if (withLoading) this.showOverlay(DOWNLOADING_TEXT);
    const path = deckFilePath(this.deps.files.root, this.deps.now());
    this.cancelPptDownload();
    const abort = new AbortController();
    this.downloadAbort = abort;
    try {
      await this.deps.files.download(address, path, { signal: abort.signal, timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (abort.signal.aborted) throw new Error('download cancelled');
      // The host answers 200 with anything (an error in JSON, an empty body): only a presentation is the deck.
      if (!isPresentationFile(await this.deps.files.readHead(path, PRESENTATION_HEAD_BYTES))) throw new Error('the download is not a presentation file');
    } catch (e) {
      logLine('downloadPptFile', describeError(e));
      // A download cancelled just as it finished may have left its file.
      await this.deps.files.remove(path).catch(() => undefined);
      if (withLoading) {
        if (!this.isClosed) this.deps.toast(DOWNLOAD_FAILED_TOAST);
        this.hideOverlay();
      }
      return;
    } finally {
      if (this.downloadAbort === abort) this.downloadAbort = undefined;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.savedPath = path;
    });
    callback?.(path);
    if (withLoading) this.hideOverlay();
  }

  /** Whether a download is running. */
  get downloading(): boolean {
    return this.downloadAbort !== undefined;
  }

  cancelPptDownload(): void {
    if (this.downloadAbort && !this.downloadAbort.signal.aborted) this.downloadAbort.abort();
  }

  async openPptFile(path: string): Promise<void> {
    const result = await this.deps.openFile(this.deps.files.displayUri(path), PPTX_MIME);
    const text = OPEN_FILE_TOASTS[result];
    if (text !== undefined && !this.isClosed) this.deps.toast(text);
  }

  /** "预览PPT": opens the saved file, downloading it first when there is none yet. */
  previewPpt(deckId: number, pptExportKey: string | undefined): void {
    this.fetchPptDownloadUrl(deckId, pptExportKey ?? '', (url) => {
      if (this.savedPath !== '') void this.openPptFile(this.savedPath);
      else void this.downloadPptFile(url, true, (path) => void this.openPptFile(path));
    });
  }

  /** "立即下载": the share sheet for the file's address, named title + ".pptx". */
  sharePptFile(title: string, deckId: number, pptExportKey: string | undefined): void {
    this.fetchPptDownloadUrl(deckId, pptExportKey ?? '', (url) => {
      this.deps.shareFile(sharedDeckName(title), url, () => this.markShared());
    });
  }

  protected onClose(): void {
    this.stopPptPolling();
    this.cancelPptDownload();
    if (this.overlayShown) this.hideOverlay();
  }
}
