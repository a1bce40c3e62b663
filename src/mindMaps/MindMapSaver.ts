import { describeError, logLine } from '@/core/log';

import type { MindMapApi } from './mindMapApi';
import {
  dataUrlBytes,
  extensionFromDataUrl,
  mapFileName,
  mimeTypeOf,
  mindMapFileName,
  mindMapShareName,
  pictureFileName,
  safeExtension,
  type MindMapFileStore,
  type SavedFile,
} from './mindMapFiles';
import { uploadMindFileToStorage, type StoragePost } from './storageUpload';

export const SAVE_FAILED_TOAST = '文件保存失败';
export const SAVED_TOAST = '文件已保存成功';
export const SAVING_TEXT = '请稍候...';

/** What a save reads and changes of its editor page. */
export interface MindMapSavePage {
  /** The base name of the map's files, "" until the first save or export. */
  fileName: string;
  /** The server record's id as a text, "-1" for a map not yet saved. */
  recordId: string;
}

export interface SaveRequest {
  dataUrl: string;
  extension: string;
  name: string;
  upload: boolean;
  title?: string;
  picture?: string;
}

export interface MindMapSaveDeps {
  files: MindMapFileStore;
  api: MindMapApi;
  post: StoragePost;
  currentUid(): number;
  now(): number;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** After an export: the share sheet for the written file. */
  showShareSheet(displayName: string, file: SavedFile): void;
  /** After a successful save: the files page's list, when one is registered. */
  reloadList(): void;
}

/** The record id of a "/mind/updateMind" reply: a safe integer or a text of digits; "-1" otherwise. */
export function recordIdOf(code: number, data: unknown): string {
  if (code !== 0) return '-1';
  if (typeof data === 'number' && Number.isSafeInteger(data)) return String(data);
  if (typeof data === 'string' && /^-?\d{1,19}$/.test(data)) return data;
  return '-1';
}

class SaveFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveFailed';
  }
}

/**
 * The saves and exports of one editor page. They run one at a time: a message that
 * arrives while a save runs waits for it, so the second save reuses the record the
 * first one made. Any failure hides the overlay and says "文件保存失败".
 */
export class MindMapSaver {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly page: MindMapSavePage,
    private readonly deps: MindMapSaveDeps,
  ) {}

  saveMindMapFile(request: SaveRequest): Promise<void> {
    const run = this.queue.then(() => this.runSave(request));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private fail(e: unknown): void {
    logLine('Error saving file:', describeError(e));
    this.deps.hideLoading();
    this.deps.toast(SAVE_FAILED_TOAST);
  }

  private async runSave(request: SaveRequest): Promise<void> {
    const { deps, page } = this;
    deps.showLoading(SAVING_TEXT);
    try {
      logLine('Data from JavaScript fileExtension:', safeExtension(request.extension));
      if (page.fileName === '') page.fileName = mindMapFileName(deps.currentUid(), request.name, deps.now());
      const extension = safeExtension(request.extension) || safeExtension(extensionFromDataUrl(request.dataUrl));
      if (extension === '') throw new SaveFailed('no usable extension');
      const mapBytes = dataUrlBytes(request.dataUrl);
      const pictureBytes = request.picture ? dataUrlBytes(request.picture) : undefined;
      const mapFile = await deps.files.write(mapFileName(page.fileName, extension), mapBytes, mimeTypeOf(extension));
      logLine('File saved at:', mapFile.path);
      const pictureName = pictureFileName(page.fileName);
      let pictureFile: SavedFile = { path: '', name: pictureName, uri: '' };
      if (pictureBytes) {
        pictureFile = await deps.files.write(pictureName, pictureBytes, 'image/png');
        logLine('File saved at:', pictureFile.path);
      }
      if (request.upload) {
        await this.uploadMindMap(mapFile, request.title ?? '', pictureFile);
        return;
      }
      if (await deps.files.exists(mapFile)) {
        deps.hideLoading();
        deps.showShareSheet(mindMapShareName(request.name, extension), mapFile);
      } else {
        throw new SaveFailed('the written file is missing');
      }
    } catch (e) {
      this.fail(e);
    }
  }

  /** Uploads the map and its picture, then records the map with "/mind/updateMind". */
  async uploadMindMap(mapFile: SavedFile, title: string, pictureFile: SavedFile): Promise<void> {
    const { deps, page } = this;
    if (!(await deps.files.exists(mapFile)) || !(await deps.files.exists(pictureFile))) {
      this.fail(new SaveFailed('a written file is missing'));
      return;
    }
    const storage = { api: deps.api, files: deps.files, post: deps.post, currentUid: () => deps.currentUid() };
    const progress = (sent: number, total: number) => logLine('org current', String(sent), 'total=', String(total));
    const fileUrl = await uploadMindFileToStorage(mapFile, progress, new AbortController().signal, page.fileName, storage);
    // Without the map there is nothing to record: the save has failed, whatever the picture would do.
    if (fileUrl === '') {
      this.fail(new SaveFailed('the map file was not stored'));
      return;
    }
    const imageUrl = await uploadMindFileToStorage(pictureFile, progress, new AbortController().signal, page.fileName, storage);
    logLine('upload orgRe =', imageUrl === '' ? '(none)' : 'stored');
    logLine('File saved at uploadFile:', fileUrl);
    let id: string;
    try {
      const reply = await deps.api.updateMind({ id: page.recordId, uid: deps.currentUid(), title, fileUrl, imageUrl });
      id = recordIdOf(reply.code, reply.data);
    } catch (e) {
      this.fail(e);
      return;
    }
    if (id.startsWith('-')) {
      this.fail(new SaveFailed('the record was refused'));
      return;
    }
    page.recordId = id;
    deps.hideLoading();
    deps.toast(SAVED_TOAST);
    deps.reloadList();
  }
}
