import { describeError, logLine } from '@/core/log';

import { baseName, downloadBlob } from './browserDownload';
import type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';
import { localFiles, type LocalFiles } from './localFiles';

export type { FileOpenerBridge, OpenFileResult } from './fileOpenerTypes';

/** The extension a download of each type is given, so the system knows what opens it. */
const EXTENSIONS: Record<string, string> = {
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/pdf': '.pdf',
  'text/plain': '.txt',
};

/** The download's name: the file's own, with the extension its type calls for. */
export function downloadName(address: string, mimeType: string): string {
  const own = /^(blob|data):/.test(address) ? '' : decodeURIComponent(baseName(address));
  const extension = EXTENSIONS[mimeType.trim().toLowerCase()] ?? '';
  const dot = own.lastIndexOf('.');
  const stem = dot > 0 ? own.slice(0, dot) : own;
  if (extension === '') return own === '' ? '文件' : own;
  return `${stem === '' ? '文件' : stem}${extension}`;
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
