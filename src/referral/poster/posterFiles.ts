import { Platform } from 'react-native';

/**
 * The documents directory as the poster needs it: whole files by name. On a phone
 * it is the app's documents directory; a browser has none, so there the files live
 * in memory for as long as the page does, shown through object addresses.
 * Names are single path segments: `fileName` refuses anything else.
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

function documentsStore(): PosterFileStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const file = (name: string) => new File(Paths.document, fileName(name));
  return {
    documentsPath: Paths.document.uri.replace(/\/+$/, ''),
    exists: (name) => file(name).exists,
    read: async (name) => file(name).bytes(),
    async write(name, bytes) {
      const target = file(name);
      if (target.exists) target.delete();
      target.create();
      target.write(bytes);
    },
    async move(from, to) {
      file(from).moveSync(file(to), { overwrite: true });
    },
    remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    displayUri: (name) => file(name).uri,
  };
}

export function memoryStore(documentsPath = 'memory://documents'): PosterFileStore {
  const files = new Map<string, Uint8Array>();
  const addresses = new Map<string, string>();
  const forget = (name: string) => {
    const address = addresses.get(name);
    if (address !== undefined && typeof URL !== 'undefined' && URL.revokeObjectURL) URL.revokeObjectURL(address);
    addresses.delete(name);
  };
  return {
    documentsPath,
    exists: (name) => files.has(fileName(name)),
    async read(name) {
      const bytes = files.get(fileName(name));
      if (!bytes) throw new Error('file not found');
      return bytes;
    },
    async write(name, bytes) {
      forget(fileName(name));
      files.set(name, bytes.slice());
    },
    async move(from, to) {
      const bytes = files.get(fileName(from));
      if (!bytes) throw new Error('file not found');
      forget(fileName(to));
      files.set(to, bytes);
      files.delete(from);
      forget(from);
    },
    remove(name) {
      forget(fileName(name));
      files.delete(name);
    },
    displayUri(name) {
      let address = addresses.get(fileName(name));
      const bytes = files.get(name);
      if (address === undefined && bytes && typeof Blob !== 'undefined' && typeof URL !== 'undefined' && URL.createObjectURL) {
        try {
          address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
          addresses.set(name, address);
        } catch {
          // A runtime without object addresses: the plain name below.
        }
      }
      return address ?? `${documentsPath}/${name}`;
    },
  };
}

let current: PosterFileStore | null = null;

export function posterFileStore(): PosterFileStore {
  if (!current) current = Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? memoryStore() : documentsStore();
  return current;
}
