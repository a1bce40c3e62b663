/**
 * A replay of the phone's file module (expo-file-system) over a disk in memory, for
 * tests of what the phone's store really writes. Addresses go through the module's own
 * joining code (its `PathUtilities` from node_modules: the address is parsed as a URL,
 * its fragment dropped, its path normalised), then are read as Android reads them
 * (`java.io.File(URI.create(address))`): a "?" or "#" part is refused, a "%" that is not
 * an escape is a "Malformed escape pair", the escapes are decoded, and the operating
 * system resolves ".." against the folders that exist.
 *
 * Use: `jest.mock('expo-file-system', () => require('@/testing/phoneFileModule').phoneFileModule)`,
 * then `deviceFiles('document')` of `@/platform/localFiles` runs on `phoneDisk`.
 */

interface PathJoining {
  join(...paths: string[]): string;
  basename(path: string): string;
}

// The module's own TypeScript, loaded by path: its package exports only the built entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PathUtilities } = require('../../node_modules/expo-file-system/src/pathUtilities') as { PathUtilities: PathJoining };

export const DOCUMENTS = '/data/user/0/com.example.app/files';
export const CACHE = '/data/user/0/com.example.app/cache';

/** Characters Java's address reader takes in a path as they are. */
const JAVA_PATH_CHARACTER = /[A-Za-z0-9\-_.!~*'():@&=+$,;/]/;

/** The disk: folders and files by their real (resolved) path. */
export const phoneDisk = {
  folders: new Set<string>(),
  files: new Map<string, Uint8Array>(),
  reset(): void {
    this.folders = new Set(['/']);
    this.files = new Map();
    for (const folder of [DOCUMENTS, CACHE]) makeFolders(folder);
  },
};

/** The path Android reads from a file address; throws as `URI.create` and `File(URI)` do. */
export function androidPathOf(address: string): string {
  if (!address.startsWith('file:///')) throw new Error(`URI is not a file URI: ${address}`);
  const rest = address.slice('file://'.length);
  const end = rest.search(/[?#]/);
  const rawPath = end < 0 ? rest : rest.slice(0, end);
  const bytes: number[] = [];
  const text: string[] = [];
  const flush = () => {
    if (bytes.length > 0) text.push(new TextDecoder().decode(new Uint8Array(bytes.splice(0))));
  };
  for (let i = 0; i < rawPath.length; i += 1) {
    const ch = rawPath[i];
    if (ch === '%') {
      const hex = rawPath.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new Error(`Malformed escape pair at index ${i + 7}: ${address}`);
      bytes.push(parseInt(hex, 16));
      i += 2;
      continue;
    }
    flush();
    const code = ch.codePointAt(0) ?? 0;
    // Beyond ASCII Java takes any letter ("other" characters) that is not a control or a space.
    if (code < 0x80 ? !JAVA_PATH_CHARACTER.test(ch) : code <= 0xa0) throw new Error(`Illegal character in path at index ${i + 7}: ${address}`);
    text.push(ch);
  }
  flush();
  if (end >= 0) throw new Error(rest[end] === '?' ? 'URI has a query component' : 'URI has a fragment component');
  // java.io.File drops repeated and trailing "/".
  return text.join('').replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

/** The real path the system opens: "." and ".." resolved one folder at a time, as the kernel does. */
export function resolvedOnDisk(path: string, makeMissing = false): string {
  const parts: string[] = [];
  const here = () => `/${parts.join('/')}`;
  for (const segment of path.split('/').filter((s) => s !== '' && s !== '.')) {
    if (segment === '..') {
      if (!phoneDisk.folders.has(here())) throw new Error(`ENOENT: ${here()}`);
      parts.pop();
      continue;
    }
    const parent = here();
    if (!phoneDisk.folders.has(parent)) {
      if (!makeMissing) throw new Error(`ENOENT: ${parent}`);
      phoneDisk.folders.add(parent);
    }
    parts.push(segment);
  }
  return here();
}

function makeFolders(path: string): void {
  phoneDisk.folders.add(resolvedOnDisk(path, true));
}

/** The address Android gives a file it lists (`Uri.fromFile`): every character but the unreserved ones and "/" escaped. */
export function androidAddressOf(path: string): string {
  const encoded = [...new TextEncoder().encode(path)]
    .map((b) => (/[A-Za-z0-9_!.~'()*/-]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, '0')}`))
    .join('');
  return `file://${encoded}`;
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

class ReplayFile {
  readonly uri: string;

  constructor(...uris: (string | { uri: string })[]) {
    this.uri = PathUtilities.join(...uris.map((u) => (typeof u === 'string' ? u : u.uri)));
  }

  /** The file's real path; throws where Android would. */
  private get real(): string {
    return resolvedOnDisk(androidPathOf(this.uri));
  }

  get name(): string {
    return PathUtilities.basename(this.uri);
  }

  get exists(): boolean {
    try {
      return phoneDisk.files.has(this.real);
    } catch {
      return false;
    }
  }

  get size(): number {
    return this.bytes().length;
  }

  create(options: { intermediates?: boolean } = {}): void {
    const path = androidPathOf(this.uri);
    if (options.intermediates) makeFolders(parentOf(path));
    const real = resolvedOnDisk(path);
    if (phoneDisk.files.has(real)) throw new Error('file already exists or could not be created');
    phoneDisk.files.set(real, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    if (!this.exists) this.create();
    phoneDisk.files.set(this.real, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }

  bytes(): Uint8Array {
    const content = phoneDisk.files.get(this.real);
    if (!content) throw new Error(`no such file: ${this.uri}`);
    return content.slice();
  }

  text(): string {
    return new TextDecoder().decode(this.bytes());
  }

  delete(): void {
    if (!phoneDisk.files.delete(this.real)) throw new Error(`no such file: ${this.uri}`);
  }

  moveSync(target: ReplayFile): void {
    const content = this.bytes();
    phoneDisk.files.set(resolvedOnDisk(androidPathOf(target.uri)), content);
    this.delete();
  }

  open(): { size: number; readBytes(count: number): Uint8Array; close(): void } {
    const content = this.bytes();
    return { size: content.length, readBytes: (count) => content.slice(0, count), close: () => undefined };
  }
}

class ReplayDirectory {
  readonly uri: string;

  constructor(...uris: (string | { uri: string })[]) {
    this.uri = PathUtilities.join(...uris.map((u) => (typeof u === 'string' ? u : u.uri)));
  }

  private get real(): string {
    return resolvedOnDisk(androidPathOf(this.uri));
  }

  get exists(): boolean {
    try {
      return phoneDisk.folders.has(this.real);
    } catch {
      return false;
    }
  }

  create(): void {
    makeFolders(androidPathOf(this.uri));
  }

  list(): ReplayFile[] {
    const folder = this.real;
    return [...phoneDisk.files.keys()].filter((path) => parentOf(path) === folder).map((path) => new ReplayFile(androidAddressOf(path)));
  }
}

/** What `require('expo-file-system')` gives the phone's store. */
export const phoneFileModule = {
  File: ReplayFile,
  Directory: ReplayDirectory,
  Paths: {
    get document() {
      return { uri: `${androidAddressOf(DOCUMENTS)}/` };
    },
    get cache() {
      return { uri: `${androidAddressOf(CACHE)}/` };
    },
  },
};

phoneDisk.reset();
