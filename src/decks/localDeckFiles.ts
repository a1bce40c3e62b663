import { Platform } from 'react-native';

import { describeError, logLine, redactUrl } from '@/app/core/log';

/**
 * The files the deck and mind-map pages keep: decks downloaded for opening and
 * sharing, mind maps and their pictures. They lie in the app's own documents
 * directory, which needs no storage permission on any current system (Android
 * included), so nothing is asked before writing there.
 *
 * On a phone the store is expo-file-system; in a browser (and in tests) the files
 * live in the page's memory, with text files also kept in the browser's local
 * storage so that saved mind maps survive a reload. A file is shown or handed on
 * through `displayUri`.
 *
 * Paths are always `root` + "/" + segments; every operation refuses a path outside
 * `root` or with a ".." segment, so a name from outside cannot reach other files.
 */
export interface LocalFiles {
  /** The documents directory, without a trailing "/". */
  readonly root: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Makes the folder and its parents; nothing happens when it is there. */
  makeFolder(path: string): Promise<void>;
  /** The names of the files directly in the folder; empty when there is no folder. */
  list(folder: string): Promise<string[]>;
  /**
   * Fetches the address into the file. Fails on a transport error, an HTTP status
   * other than 2xx, a body shorter than its "content-length", the time limit or the
   * signal; a failed download leaves no file behind.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** What an image view, the opener or a share takes for the file. */
  displayUri(path: string): string;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  /** The longest a download may take; 600000 ms when not given. */
  timeoutMs?: number;
}

export const DOWNLOAD_TIMEOUT_MS = 600000;

/** The folder of the mind maps inside the documents directory. */
export const MIND_MAP_FOLDER = '脑图';

/** A downloaded deck: "/ppt_" + the time in milliseconds + ".ppt" in the documents directory. */
export function deckFilePath(root: string, nowMs: number): string {
  return `${root}/ppt_${Math.trunc(nowMs)}.ppt`;
}

/** The mind-map folder: "/脑图" in the documents directory. */
export function mindMapFolderPath(root: string): string {
  return `${root}/${MIND_MAP_FOLDER}`;
}

/** A mind-map file in the mind-map folder. */
export function mindMapFilePath(root: string, fileName: string): string {
  return `${mindMapFolderPath(root)}/${safeFileName(fileName)}`;
}

/** The picture of a mind map: "png_" + its file name + ".png" in the mind-map folder. */
export function mindMapPicturePath(root: string, fileName: string): string {
  return `${mindMapFolderPath(root)}/png_${safeFileName(fileName)}.png`;
}

/**
 * A file name as one path segment: not empty, no "/" or "\", no control
 * characters, not "." or "..". Chinese and other letters are fine.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) throw new Error('unsafe file name');
  return name;
}

/** The path checked to lie inside the root (no ".." or "." segments, nothing empty). */
export function checkedPath(root: string, path: string): string {
  if (!path.startsWith(`${root}/`)) throw new Error('path outside the documents directory');
  for (const segment of path.slice(root.length + 1).split('/')) safeFileName(segment);
  return path;
}

/**
 * Whether the app may write its files. The documents directory is the app's own,
 * so no system asks a permission for it; the answer is always yes. A store that
 * writes elsewhere would ask here.
 */
export async function storageAccessGranted(): Promise<boolean> {
  return true;
}

/** A signal that fires on the caller's signal or at the time limit; `done` stops the timer. */
function downloadSignal(options: DownloadOptions): { signal: AbortSignal; done: () => void } {
  const abort = new AbortController();
  const outer = options.signal;
  const onAbort = () => abort.abort();
  if (outer?.aborted) abort.abort();
  outer?.addEventListener('abort', onAbort);
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS);
  return {
    signal: abort.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * The files in memory (a browser, tests). With `persistText`, text files are also
 * kept in the browser's local storage under "localFiles:" + path.
 */
export function memoryFiles(root = 'memory://documents', fetchImpl?: FetchLike, persistText = false): LocalFiles {
  const files = new Map<string, Blob | string>();
  const addresses = new Map<string, string>();
  const storage = persistText && typeof localStorage !== 'undefined' ? localStorage : undefined;
  const storageKey = (path: string) => `localFiles:${path}`;
  const forget = (path: string) => {
    const address = addresses.get(path);
    if (address !== undefined && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
    addresses.delete(path);
  };
  const read = (path: string): Blob | string | undefined => {
    const kept = files.get(checkedPath(root, path));
    if (kept !== undefined) return kept;
    const stored = storage?.getItem(storageKey(path));
    return stored ?? undefined;
  };
  const put = (path: string, content: Blob | string) => {
    checkedPath(root, path);
    forget(path);
    files.set(path, content);
  };
  return {
    root,
    exists: async (path) => read(path) !== undefined,
    async readText(path) {
      const content = read(path);
      if (content === undefined) throw new Error('file not found');
      return typeof content === 'string' ? content : content.text();
    },
    async writeText(path, text) {
      put(path, text);
      try {
        storage?.setItem(storageKey(path), text);
      } catch (e) {
        logLine('writeText', describeError(e));
      }
    },
    async writeBytes(path, bytes) {
      put(path, new Blob([bytes as BlobPart]));
    },
    async remove(path) {
      checkedPath(root, path);
      forget(path);
      files.delete(path);
      storage?.removeItem(storageKey(path));
    },
    async makeFolder(path) {
      checkedPath(root, path);
    },
    async list(folder) {
      const prefix = `${checkedPath(root, folder)}/`;
      const names = new Set<string>();
      const add = (path: string) => {
        if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) names.add(path.slice(prefix.length));
      };
      for (const path of files.keys()) add(path);
      if (storage) {
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key?.startsWith('localFiles:')) add(key.slice('localFiles:'.length));
        }
      }
      return [...names].sort();
    },
    async download(url, path, options = {}) {
      checkedPath(root, path);
      const doFetch = fetchImpl ?? ((u: string, init: { signal: AbortSignal }) => fetch(u, init));
      const { signal, done } = downloadSignal(options);
      try {
        const response = await doFetch(url, { signal });
        if (!response.ok) throw new Error(`HTTP status ${response.status}`);
        const blob = await response.blob();
        const length = Number(response.headers.get('content-length') ?? '');
        if (Number.isFinite(length) && length > 0 && blob.size < length) throw new Error('download ended early');
        if (signal.aborted) throw new Error('download cancelled');
        put(path, blob);
      } catch (e) {
        logLine('download', redactUrl(url), describeError(e));
        forget(path);
        files.delete(path);
        throw e;
      } finally {
        done();
      }
    },
    displayUri(path) {
      const content = read(path);
      let address = addresses.get(path);
      if (address === undefined && content instanceof Blob && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
        try {
          address = URL.createObjectURL(content);
          addresses.set(path, address);
        } catch {
          // A runtime without object addresses: the path itself below.
        }
      }
      return address ?? path;
    },
  };
}

function deviceFiles(): LocalFiles {
  // Loaded when first used: the module touches native code when it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Directory, File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const root = Paths.document.uri.replace(/\/+$/, '');
  const file = (path: string) => new File(checkedPath(root, path));
  const removeFile = (path: string) => {
    try {
      const target = file(path);
      if (target.exists) target.delete();
    } catch (e) {
      logLine('remove', describeError(e));
    }
  };
  return {
    root,
    exists: async (path) => file(path).exists,
    readText: async (path) => file(path).text(),
    async writeText(path, text) {
      const target = file(path);
      if (!target.exists) target.create({ intermediates: true });
      target.write(text);
    },
    async writeBytes(path, bytes) {
      const target = file(path);
      if (!target.exists) target.create({ intermediates: true });
      target.write(bytes);
    },
    remove: async (path) => removeFile(path),
    async makeFolder(path) {
      const folder = new Directory(checkedPath(root, path));
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    },
    async list(folder) {
      const dir = new Directory(checkedPath(root, folder));
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name)
        .sort();
    },
    async download(url, path, options = {}) {
      const target = file(path);
      const { signal, done } = downloadSignal(options);
      try {
        await File.downloadFileAsync(url, target, { signal, idempotent: true });
        if (signal.aborted) throw new Error('download cancelled');
      } catch (e) {
        logLine('download', redactUrl(url), describeError(e));
        removeFile(path);
        throw e;
      } finally {
        done();
      }
    },
    displayUri: (path) => file(path).uri,
  };
}

let current: LocalFiles | null = null;

/** The app's store: the documents directory on a phone, the browser's storage on web. */
export function localFiles(): LocalFiles {
  if (!current) {
    if (Platform.OS === 'web') current = memoryFiles('memory://documents', undefined, true);
    else if (process.env.NODE_ENV === 'test') current = memoryFiles();
    else current = deviceFiles();
  }
  return current;
}

/** Tests put a store of their own in place (null goes back to the default). */
export function setLocalFilesForTesting(files: LocalFiles | null): void {
  current = files;
}
