/**
 * Every file name the app hands on (to the share sheet, to WeChat, to its own store)
 * is made here, so that it keeps the file-name rule of `@/platform/fileNameRule`.
 * The names come from outside the app: titles from the server, a picked file's name,
 * a result address, a title the user or the mind-map editor typed.
 */
import { hiddenCharacters, MAX_FILE_NAME_BYTES } from '@/platform/fileNameRule';

import { cutToUtf8Bytes, utf8Length } from './utf8Bytes';

/** An extension longer than this is no extension, just the end of a long name. */
const MAX_EXTENSION_BYTES = 32;

/**
 * The text as a piece of a file name: control and format characters dropped, each
 * "/" or "\" and each run of two or more dots made "_". Not cut to a length; it may
 * come out empty.
 */
export function cleanNamePart(text: string): string {
  return text.replace(hiddenCharacters(), '').replace(/[/\\]/g, '_').replace(/\.{2,}/g, '_');
}

/**
 * The name as one file name: `cleanNamePart`, then cut to 255 bytes of UTF-8 on whole
 * characters with its extension (after the last ".", up to 32 bytes) kept. `fallback`
 * (itself a clean name) when nothing but blanks is left. Cleaning a clean name
 * changes nothing.
 */
export function cleanFileName(name: string, fallback = 'file'): string {
  const clean = cleanNamePart(name);
  if (clean.trim() === '' || clean === '.') return fallback;
  if (utf8Length(clean) <= MAX_FILE_NAME_BYTES) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 ? clean.slice(dot) : '';
  if (extension === '' || utf8Length(extension) > MAX_EXTENSION_BYTES) return cutToUtf8Bytes(clean, MAX_FILE_NAME_BYTES);
  return cutToUtf8Bytes(clean.slice(0, dot), MAX_FILE_NAME_BYTES - utf8Length(extension)) + extension;
}
