import { cleanFileName, cleanNamePart } from '@/data/cleanFileName';
import { cutToUtf8Bytes, utf8Length } from '@/data/utf8Bytes';
import { base64ToBytes } from '@/platform/base64';
import { MAX_FILE_NAME_BYTES } from '@/platform/fileNameRule';
import { localFiles, type LocalFiles } from '@/platform/localFiles';
import { platformInfo } from '@/platform/platformInfo';

import { mindMapFilePath, mindMapFolderPath } from './mindMapPaths';

export const PICTURE_PREFIX = 'png_';

/** One written file: its full path (shown and copied), its name, and what a form upload or a share takes. */
export interface SavedFile {
  path: string;
  name: string;
  /** A file address a share or an upload can read (a blob address in a browser). */
  uri: string;
}

/** Where the maps are written: files of the app's documents on a phone, blobs the page keeps in a browser. */
export interface MindMapFileStore {
  /** Writes (or replaces) a file of the map folder, making the folder when missing. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  exists(file: SavedFile): Promise<boolean>;
  bytes(file: SavedFile): Promise<Uint8Array>;
  /** The file as a part of a multipart form. */
  formPart(file: SavedFile, mimeType: string): Promise<Blob | { uri: string; name: string; type: string }>;
}

/**
 * Characters that mean something in a file address, and their full-width forms, which
 * read the same to a person and mean nothing to an address. The phone's file module
 * decodes "%" escapes and cuts at "?" and "#", Android refuses "[", "]" and "|", and the
 * stored map's address (storage host + object key) would break on the same characters;
 * with these replaced a map's name is the same on disk, in memory and in storage.
 */
const ADDRESS_CHARACTERS: Readonly<Record<string, string>> = {
  '%': '\uff05',
  '#': '\uff03',
  '?': '\uff1f',
  '[': '\uff3b',
  ']': '\uff3d',
  '|': '\uff5c',
};

/**
 * A name from the editor page as one file-name component: characters special in an
 * address become their full-width forms ("50% 完成" is kept as "50％ 完成"), then
 * `cleanNamePart` (path separators and ".." runs become "_", control and format
 * characters go); "mind" when nothing is left.
 */
export function safeNamePart(name: string): string {
  const cleaned = cleanNamePart(name.replace(/[%#?[\]|]/g, (c) => ADDRESS_CHARACTERS[c]));
  return cleaned.trim() === '' ? 'mind' : cleaned;
}

/** An extension of letters and digits only (anything else dropped), lower-cased; "" when none is left. */
export function safeExtension(extension: string): string {
  return extension.replace(/[^A-Za-z0-9]/g, '').slice(0, 16).toLowerCase();
}

export class DataUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataUrlError';
  }
}

const MEDIA_TYPE = /^([A-Za-z0-9][\w.+-]*)\/([A-Za-z0-9][\w.+-]*)$/;

/** The media type of a data address: after the first ":" up to the next ":", cut at ";". Throws when unparsable. */
export function mediaTypeOf(dataUrl: string): { type: string; subtype: string } {
  const colon = dataUrl.indexOf(':');
  if (colon < 0) throw new DataUrlError('no media type');
  const rest = dataUrl.slice(colon + 1);
  const next = rest.indexOf(':');
  const text = (next < 0 ? rest : rest.slice(0, next)).split(';')[0].split(',')[0].trim();
  const match = MEDIA_TYPE.exec(text);
  if (!match) throw new DataUrlError('unparsable media type');
  return { type: match[1].toLowerCase(), subtype: match[2].toLowerCase() };
}

/** The extension a data address implies: its subtype, "md" for "octet-stream". */
export function extensionFromDataUrl(dataUrl: string): string {
  const { subtype } = mediaTypeOf(dataUrl);
  return subtype === 'octet-stream' ? 'md' : subtype;
}

/** The bytes of a data address: the text after its last "," as standard Base64. Throws on bad Base64. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.lastIndexOf(',');
  const bytes = base64ToBytes(comma < 0 ? dataUrl : dataUrl.slice(comma + 1));
  if (!bytes) throw new DataUrlError('bad Base64');
  return bytes;
}

/** What a map's longest file adds to the base name: "." and an extension of up to 16 characters ("png_" + ".png" adds less). */
const LONGEST_ADDITION_BYTES = 1 + 16;

/**
 * The base name of a map's files: uid, name and the first save's time, joined by "_".
 * The name is cut so that every file of the map (the map with any extension, the
 * picture) stays within 255 bytes; the uid, the time and the extension are kept whole.
 */
export function mindMapFileName(uid: number, name: string, nowMs: number): string {
  const head = `${uid}_`;
  const tail = `_${nowMs}`;
  const room = MAX_FILE_NAME_BYTES - LONGEST_ADDITION_BYTES - utf8Length(head) - utf8Length(tail);
  return `${head}${cutToUtf8Bytes(safeNamePart(name), room)}${tail}`;
}

/**
 * The name an exported map is shared under: the user's title as written ("%", "#" and
 * "?" kept; a share name is no address), "." and the extension, as `cleanFileName`
 * makes it; "mind" for a title with nothing left.
 */
export function mindMapShareName(name: string, extension: string): string {
  const title = cleanNamePart(name);
  return cleanFileName(`${title.trim() === '' ? 'mind' : title}.${extension}`);
}

export function mapFileName(fileName: string, extension: string): string {
  return `${fileName}.${extension}`;
}

export function pictureFileName(fileName: string): string {
  return `${PICTURE_PREFIX}${fileName}.png`;
}

/** The path a person is shown for a file: the device path, or the path inside the store for a browser's memory. */
function shownPath(root: string, path: string): string {
  if (root.startsWith('file://')) return decodeURIComponent(path.replace(/^file:\/\//, ''));
  return path.slice(root.length);
}

/** The written files over the app's documents: "<documents>/脑图/<name>". */
export function mindMapFilesOver(files: LocalFiles, browser = platformInfo.isWeb): MindMapFileStore {
  const fullPath = (file: SavedFile) => mindMapFilePath(files.root, file.name);
  // A file never written (no path) stays missing even when an older one has its name.
  const written = async (file: SavedFile) => file.path !== '' && (await files.exists(fullPath(file)));
  const found = async (file: SavedFile) => {
    if (!(await written(file))) throw new DataUrlError('no such file');
    return files.readBytes(fullPath(file));
  };
  return {
    async write(name, bytes, mimeType) {
      await files.makeFolder(mindMapFolderPath(files.root));
      const path = mindMapFilePath(files.root, name);
      await files.remove(path);
      await files.writeBytes(path, bytes, mimeType);
      return { path: shownPath(files.root, path), name, uri: files.displayUri(path) };
    },
    exists: written,
    bytes: found,
    async formPart(file, mimeType) {
      if (!browser) return { uri: file.uri, name: file.name, type: mimeType };
      return new Blob([(await found(file)) as BlobPart], { type: mimeType });
    },
  };
}

export function mindMapFileStore(): MindMapFileStore {
  return mindMapFilesOver(localFiles());
}

/** The media type of a written file by its extension. */
export function mimeTypeOf(extension: string): string {
  if (extension === 'png') return 'image/png';
  if (extension === 'json' || extension === 'smm') return 'application/json';
  if (extension === 'md') return 'text/markdown';
  if (extension === 'svg') return 'image/svg+xml';
  if (extension === 'pdf') return 'application/pdf';
  return 'application/octet-stream';
}
