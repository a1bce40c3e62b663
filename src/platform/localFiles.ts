import { Platform } from 'react-native';

import { describeError, logLine, redactUrl } from '@/core/log';

import { fileNameFault } from './fileNameRule';

/**
 * The app's own files: decks downloaded for opening and sharing, mind maps and their
 * pictures, the invitation poster, the tools' compressed pictures.
 *
 * On a phone the store is expo-file-system, rooted in the documents directory (or the
 * cache directory for `cacheFiles()`); in a browser the files live in the page's
 * memory, with text files of the documents also kept in the browser's local storage
 * so that they survive a reload. A file is shown or handed on through `displayUri`.
 * (Jest's setup puts memory stores in place of both.)
 *
 * Paths are always `root` + "/" + segments; every operation refuses a path outside
 * `root`, and a segment that breaks the file-name rule of `@/platform/fileNameRule`
 * (empty, "." or "..", a "/" or "\", a control or format character),
 * so a name from outside cannot reach other files. On a phone a path is a file address:
 * its segments are checked as the file module reads them, with percent escapes decoded.
 */
export interface LocalFiles {
  /** The store's directory, without a trailing "/". */
  readonly root: string;
  exists(path: string): Promise<boolean>;
  /** `exists` answered at once, for callers that cannot wait. */
  existsNow(path: string): boolean;
  /** The file's size in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The first `count` bytes of the file (fewer when it is shorter), without reading the rest. */
  readHead(path: string, count: number): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  /** Writes (or replaces) the file; `mimeType` is what a browser shows it as. */
  writeBytes(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** Puts the file `from` in place of `to` in one step. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Makes the folder and its parents; nothing happens when it is there. */
  makeFolder(path: string): Promise<void>;
  /** The names of the files directly in the folder; empty when there is no folder. */
  list(folder: string): Promise<string[]>;
  /**
   * Fetches the address into the file. The bytes go to a temporary file that takes
   * the file's place only once complete. Fails on a transport error, an HTTP status
   * other than 2xx, a body shorter than its "content-length", the time limit or the
   * signal; a failed download leaves no file behind.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** What an image view, the opener, an upload or a share takes for the file. */
  displayUri(path: string): string;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  /** The longest a download may take; 600000 ms when not given. */
  timeoutMs?: number;
}

export const DOWNLOAD_TIMEOUT_MS = 600000;

/**
 * A file name as one path segment, as the file-name rule has it: not empty, "." or
 * "..", no "/" or "\", no control or format characters. Chinese and other letters
 * are fine.
 */
export function safeFileName(name: string): string {
  if (fileNameFault(name) !== null) throw new Error('unsafe file name');
  return name;
}

/** The path checked to lie inside the root (no ".." or "." segments, nothing empty). */
export function checkedPath(root: string, path: string): string {
  if (!path.startsWith(`${root}/`)) throw new Error('path outside the documents directory');
  for (const segment of path.slice(root.length + 1).split('/')) safeFileName(segment);
  return path;
}

/**
 * Characters the phone's file module never carries into a name: it cuts the address at
 * "?" and "#", and Android's reading of the address refuses "[", "]" and "|".
 */
const ADDRESS_BREAKERS = /[?#[\]|]/;

/**
 * A path of the phone's store, checked as its file module will read it: each segment
 * with its percent escapes decoded ("%2F" is a "/", "%2e%2e" is "..") must pass
 * `safeFileName`, and a segment the module would cut or refuse is refused here.
 */
function checkedAddress(root: string, path: string): string {
  checkedPath(root, path);
  for (const segment of path.slice(root.length + 1).split('/')) {
    if (ADDRESS_BREAKERS.test(segment)) throw new Error('unsafe file name');
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw new Error('unsafe file name');
    }
    safeFileName(decoded);
  }
  return path;
}

/** Whether the path lies inside the root and passes `checkedPath`. */
export function isInside(root: string, path: string): boolean {
  try {
    checkedPath(root, path);
    return true;
  } catch {
    return false;
  }
}

/** Where a download is kept until it is complete. */
function partialPath(path: string): string {
  return `${path}.download`;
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

type MemoryContent = string | Blob | { bytes: Uint8Array; type: string };

function memoryBlob(content: MemoryContent): Blob | null {
  if (typeof content === 'string' || typeof Blob === 'undefined') return null;
  if (content instanceof Blob) return content;
  return new Blob([content.bytes as BlobPart], content.type === '' ? undefined : { type: content.type });
}

/**
 * The files in memory (a browser, tests). With `persistText`, text files are also
 * kept in the browser's local storage under "localFiles:" + path.
 */
export function memoryFiles(root = 'memory://documents', fetchImpl?: FetchLike, persistText = false): LocalFiles {
  const files = new Map<string, MemoryContent>();
  const addresses = new Map<string, string>();
  const storage = persistText && typeof localStorage !== 'undefined' ? localStorage : undefined;
  const storageKey = (path: string) => `localFiles:${path}`;
  const forget = (path: string) => {
    const address = addresses.get(path);
    if (address !== undefined && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
    addresses.delete(path);
  };
  const read = (path: string): MemoryContent | undefined => {
    const kept = files.get(checkedPath(root, path));
    if (kept !== undefined) return kept;
    const stored = storage?.getItem(storageKey(path));
    return stored ?? undefined;
  };
  const found = (path: string): MemoryContent => {
    const content = read(path);
    if (content === undefined) throw new Error('file not found');
    return content;
  };
  const put = (path: string, content: MemoryContent) => {
    checkedPath(root, path);
    forget(path);
    files.set(path, content);
  };
  const keepText = (path: string, text: string) => {
    put(path, text);
    try {
      storage?.setItem(storageKey(path), text);
    } catch (e) {
      logLine('writeText', describeError(e));
    }
  };
  const drop = (path: string) => {
    checkedPath(root, path);
    forget(path);
    files.delete(path);
    storage?.removeItem(storageKey(path));
  };
  return {
    root,
    exists: async (path) => read(path) !== undefined,
    existsNow: (path) => read(path) !== undefined,
    async size(path) {
      const content = read(path);
      if (content === undefined) return null;
      if (typeof content === 'string') return new TextEncoder().encode(content).length;
      return content instanceof Blob ? content.size : content.bytes.length;
    },
    async readText(path) {
      const content = found(path);
      if (typeof content === 'string') return content;
      return content instanceof Blob ? content.text() : new TextDecoder().decode(content.bytes);
    },
    async readBytes(path) {
      const content = found(path);
      if (typeof content === 'string') return new TextEncoder().encode(content);
      return content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content.bytes.slice();
    },
    async readHead(path, count) {
      const content = found(path);
      if (typeof content === 'string') return new TextEncoder().encode(content).slice(0, count);
      return content instanceof Blob ? new Uint8Array(await content.slice(0, count).arrayBuffer()) : content.bytes.slice(0, count);
    },
    writeText: async (path, text) => keepText(path, text),
    async writeBytes(path, bytes, mimeType = '') {
      put(path, { bytes: bytes.slice(), type: mimeType });
      storage?.removeItem(storageKey(path));
    },
    async move(from, to) {
      const content = found(from);
      checkedPath(root, to);
      drop(to);
      if (typeof content === 'string') keepText(to, content);
      else put(to, content);
      drop(from);
    },
    remove: async (path) => drop(path),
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
        // The whole body is in hand: it takes the file's place in one step.
        put(path, blob);
      } catch (e) {
        logLine('download', redactUrl(url), describeError(e));
        drop(path);
        throw e;
      } finally {
        done();
      }
    },
    displayUri(path) {
      const content = read(path);
      let address = addresses.get(path);
      const blob = content === undefined ? null : memoryBlob(content);
      if (address === undefined && blob && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
        try {
          address = URL.createObjectURL(blob);
          addresses.set(path, address);
        } catch {
          // A runtime without object addresses: the path itself below.
        }
      }
      return address ?? path;
    },
  };
}

/** The phone's store over expo-file-system: the documents or the cache directory. */
export function deviceFiles(directory: 'document' | 'cache'): LocalFiles {
  // Loaded when first used: the module touches native code when it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Directory, File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const root = Paths[directory].uri.replace(/\/+$/, '');
  const file = (path: string) => new File(checkedAddress(root, path));
  const removeFile = (path: string) => {
    try {
      const target = file(path);
      if (target.exists) target.delete();
    } catch (e) {
      logLine('remove', describeError(e));
    }
  };
  const writable = (path: string) => {
    const target = file(path);
    if (!target.exists) target.create({ intermediates: true });
    return target;
  };
  return {
    root,
    exists: async (path) => file(path).exists,
    existsNow: (path) => file(path).exists,
    async size(path) {
      const target = file(path);
      return target.exists ? target.size : null;
    },
    readText: async (path) => file(path).text(),
    readBytes: async (path) => file(path).bytes(),
    async readHead(path, count) {
      const handle = file(path).open();
      try {
        return handle.readBytes(Math.min(count, handle.size ?? count));
      } finally {
        handle.close();
      }
    },
    async writeText(path, text) {
      writable(path).write(text);
    },
    async writeBytes(path, bytes) {
      writable(path).write(bytes);
    },
    async move(from, to) {
      const target = file(to);
      file(from).moveSync(target, { overwrite: true });
    },
    remove: async (path) => removeFile(path),
    async makeFolder(path) {
      const folder = new Directory(checkedAddress(root, path));
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    },
    async list(folder) {
      const dir = new Directory(checkedAddress(root, folder));
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name)
        .sort();
    },
    async download(url, path, options = {}) {
      const target = file(path);
      const partial = file(partialPath(path));
      const { signal, done } = downloadSignal(options);
      try {
        if (partial.exists) partial.delete();
        await File.downloadFileAsync(url, partial, { signal, idempotent: true });
        if (signal.aborted) throw new Error('download cancelled');
        partial.moveSync(target, { overwrite: true });
      } catch (e) {
        logLine('download', redactUrl(url), describeError(e));
        removeFile(partialPath(path));
        removeFile(path);
        throw e;
      } finally {
        done();
      }
    },
    displayUri: (path) => file(path).uri,
  };
}

let documents: LocalFiles | null = null;
let cache: LocalFiles | null = null;

function defaultFiles(directory: 'document' | 'cache'): LocalFiles {
  const root = directory === 'document' ? 'memory://documents' : 'memory://cache';
  if (Platform.OS === 'web') return memoryFiles(root, undefined, directory === 'document');
  return deviceFiles(directory);
}

/** The app's documents: the documents directory on a phone, the browser's storage on web. */
export function localFiles(): LocalFiles {
  documents ??= defaultFiles('document');
  return documents;
}

/** The app's cache directory (pictures picked or produced on the device); memory on web. */
export function cacheFiles(): LocalFiles {
  cache ??= defaultFiles('cache');
  return cache;
}
