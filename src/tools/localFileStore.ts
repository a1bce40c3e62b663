import { File as LocalFile } from 'expo-file-system';

import { describeError, logLine } from '@/app/core/log';
import type { PickedFile } from '@/data/pickedFile';
import { platformInfo } from '@/platform/platformInfo';

/**
 * The files the tools read or make on the device. On a phone they are files in the
 * app's storage (expo-file-system); in a browser, where a page cannot write beside a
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

function existingFile(uri: string): LocalFile | null {
  try {
    const file = new LocalFile(uri);
    return file.exists ? file : null;
  } catch {
    return null;
  }
}

export const deviceFileStore: LocalFileStore = {
  async sizeOf(file) {
    if (file.file) return file.file.size;
    return existingFile(file.uri)?.size ?? null;
  },
  async keepAs(producedUri, targetPath, _targetName, mimeType) {
    const produced = existingFile(producedUri);
    if (!produced || !produced.size) return null;
    try {
      const target = new LocalFile(targetPath);
      produced.moveSync(target, { overwrite: true });
      return { uri: target.uri, mimeType };
    } catch (e) {
      // The picked file's folder may not be ours to write; the produced file stays usable where it is.
      logLine('keepAs', describeError(e));
      return { uri: produced.uri, mimeType };
    }
  },
};

export function localFileStore(): LocalFileStore {
  return platformInfo.isWeb ? browserFileStore : deviceFileStore;
}
