import { describeError, logLine } from '@/core/log';

import { baseName, downloadBlob } from './browserDownload';
import type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';
import { localFiles, type LocalFiles } from './localFiles';

export type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';

/**
 * Each type's extension, so the system knows what opens the download, and the name a
 * file of that type goes by when its address carries none (an object address).
 */
const KINDS: Record<string, { extension: string; unnamed: string }> = {
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': { extension: '.pptx', unnamed: '演示文稿' },
  'application/vnd.ms-powerpoint': { extension: '.ppt', unnamed: '演示文稿' },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': { extension: '.docx', unnamed: '文档' },
  'application/pdf': { extension: '.pdf', unnamed: '文档' },
  'text/plain': { extension: '.txt', unnamed: '文本' },
};

/** The download's name: the file's own, with the extension its type calls for. */
export function downloadName(address: string, mimeType: string): string {
  const own = /^(blob|data):/.test(address) ? '' : decodeURIComponent(baseName(address));
  const kind = KINDS[mimeType.trim().toLowerCase()];
  if (!kind) return own === '' ? '文件' : own;
  const dot = own.lastIndexOf('.');
  const stem = dot > 0 ? own.slice(0, dot) : own;
  return `${stem === '' ? kind.unnamed : stem}${kind.extension}`;
}

export interface BrowserOpenerNeeds {
  files: () => LocalFiles;
  /** Reads an object, data or web address the app made for a file. */
  fetchAddress: (address: string) => Promise<Blob>;
  download: typeof downloadBlob;
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  return response.blob();
}

/**
 * The browser opens a file by downloading it: it hands the bytes over under the
 * file's name and type, and the system's own apps (or the browser, for what it can
 * show) take it from there. A file that is gone is "file not found"; a browser that
 * cannot download is an error.
 */
export function browserFileOpener(needs: Partial<BrowserOpenerNeeds> = {}): FileOpenerBridge {
  const { files = localFiles, fetchAddress = fetchBlob, download = downloadBlob } = needs;
  return {
    async openFile(path, mimeType): Promise<OpenFileResult> {
      let blob: Blob;
      try {
        const store = files();
        if (path.startsWith(`${store.root}/`)) {
          if (!(await store.exists(path))) return 'fileNotFound';
          blob = new Blob([(await store.readBytes(path)) as BlobPart], { type: mimeType });
        } else {
          blob = await fetchAddress(path);
        }
      } catch (e) {
        logLine('openFile', describeError(e));
        return 'fileNotFound';
      }
      if (blob.size === 0) return 'fileNotFound';
      try {
        download(blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }), downloadName(path, mimeType));
        return 'done';
      } catch (e) {
        logLine('openFile', describeError(e));
        return 'error';
      }
    },
  };
}

let current: FileOpenerBridge | null = null;

export function fileOpenerBridge(): FileOpenerBridge {
  current ??= browserFileOpener();
  return current;
}
