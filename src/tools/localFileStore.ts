import { describeError, logLine } from '@/core/log';
import type { PickedFile } from '@/data/pickedFile';
import { cacheFiles, isInside, type LocalFiles } from '@/platform/localFiles';
import { platformInfo } from '@/platform/platformInfo';

/**
 * The files the tools read or make on the device. On a phone they are files in the
 * app's cache directory (`cacheFiles()`); in a browser, where a page cannot write beside a
 * picked file, they are blobs the browser keeps for the page.
 */
export interface LocalFileStore {
  /** The file's size in bytes; null when it cannot be read. */
  sizeOf(file: PickedFile): Promise<number | null>;
  /**
   * Keeps a file the app produced (at `producedUri`) under `targetPath`, named
   * `targetName`. The kept file, or null when nothing was produced.
   */
  keepAs(producedUri: string, targetPath: string, targetName: string, mimeType: string): Promise<PickedFile | null>;
}

async function blobAt(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : null;
  } catch (e) {
    logLine('blobAt', describeError(e));
    return null;
  }
}

export const browserFileStore: LocalFileStore = {
  async sizeOf(file) {
    if (file.file) return file.file.size;
    if (file.uri === '') return null;
    return (await blobAt(file.uri))?.size ?? null;
  },
  async keepAs(producedUri, _targetPath, targetName, mimeType) {
    if (producedUri === '') return null;
    const blob = await blobAt(producedUri);
    if (!blob || blob.size === 0) return null;
    const file = new File([blob], targetName, { type: mimeType });
    return { uri: producedUri, mimeType, file };
  },
};

/**
 * On a phone the pickers copy what they hand over into the app's cache directory,
 * and the compressor writes there too; the tools read and move files only inside it.
 * Anything else counts as unreadable, and a compressed picture that cannot be put
 * beside the picked one stays usable where it was made.
 */
export function deviceFileStoreOver(files: LocalFiles): LocalFileStore {
  return {
    async sizeOf(file) {
      if (file.file) return file.file.size;
      if (!isInside(files.root, file.uri)) {
        logLine('sizeOf', 'not in the cache directory');
        return null;
      }
      try {
        return await files.size(file.uri);
      } catch (e) {
        logLine('sizeOf', describeError(e));
        return null;
      }
    },
    async keepAs(producedUri, targetPath, _targetName, mimeType) {
      if (!isInside(files.root, producedUri)) return null;
      const size = await files.size(producedUri).catch(() => null);
      if (!size) return null;
      if (!isInside(files.root, targetPath)) return { uri: files.displayUri(producedUri), mimeType };
      try {
        await files.move(producedUri, targetPath);
        return { uri: files.displayUri(targetPath), mimeType };
      } catch (e) {
        // The target may not be ours to write; the produced file stays usable where it is.
        logLine('keepAs', describeError(e));
        return { uri: files.displayUri(producedUri), mimeType };
      }
    },
  };
}

export function localFileStore(): LocalFileStore {
  return platformInfo.isWeb ? browserFileStore : deviceFileStoreOver(cacheFiles());
}
