import { describeError, logLine } from '@/core/log';
import { localFiles, memoryFiles, type LocalFiles } from '@/platform/localFiles';

/**
 * The documents directory as the poster needs it: whole files by name, kept by
 * `localFiles()` (the documents directory on a phone, memory in a browser, shown
 * through object addresses). Names are single path segments: `fileName` refuses
 * anything else.
 */
export interface PosterFileStore {
  /** The directory's path, for the names the page shows. */
  readonly documentsPath: string;
  exists(name: string): boolean;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Puts the file `from` in place of `to` in one step. */
  move(from: string, to: string): Promise<void>;
  remove(name: string): void;
  /** What an image view loads to show the file. */
  displayUri(name: string): string;
}

const SAFE_NAME = /^[A-Za-z0-9_.-]+$/;

/** A file name as one path segment: letters, digits, "_", "-" and "." only, never "." or "..". */
export function fileName(name: string): string {
  if (!SAFE_NAME.test(name) || name === '.' || name === '..' || name.includes('..')) throw new Error('unsafe file name');
  return name;
}

/** The poster's files over the app's documents, by name. */
export function posterFilesOver(files: LocalFiles): PosterFileStore {
  const path = (name: string) => `${files.root}/${fileName(name)}`;
  return {
    documentsPath: files.root,
    exists: (name) => files.existsNow(path(name)),
    read: (name) => files.readBytes(path(name)),
    async write(name, bytes) {
      await files.remove(path(name));
      await files.writeBytes(path(name), bytes, 'image/png');
    },
    move: (from, to) => files.move(path(from), path(to)),
    remove(name) {
      files.remove(path(name)).catch((e: unknown) => logLine('remove', describeError(e)));
    },
    displayUri: (name) => files.displayUri(path(name)),
  };
}

/** The poster's files in memory, for tests. */
export function memoryStore(documentsPath = 'memory://documents'): PosterFileStore {
  return posterFilesOver(memoryFiles(documentsPath));
}

export function posterFileStore(): PosterFileStore {
  return posterFilesOver(localFiles());
}
