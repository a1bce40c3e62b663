/**
 * The name a converted file is shared under. Both parts come from outside the app
 * (the picked file's name, the server's result address), so the name is made safe
 * for a file system: no control characters, and at most 255 bytes in UTF-8 with the
 * extension kept.
 */
import { cutToUtf8Bytes, MAX_FILE_NAME_BYTES, utf8Length } from '@/data/utf8Bytes';

/** An extension longer than this is no extension, just the end of a long name. */
const MAX_EXTENSION_BYTES = 32;

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** The part of `text` after its last "/" (all of it without one). */
export function afterLastSlash(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** A name up to its last "." (all of it without one). */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The name without control characters, cut to `MAX_FILE_NAME_BYTES` with its extension kept. */
export function fileSystemName(name: string): string {
  const clean = name.replace(CONTROL_CHARACTERS, '');
  if (utf8Length(clean) <= MAX_FILE_NAME_BYTES) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 ? clean.slice(dot) : '';
  if (extension === '' || utf8Length(extension) > MAX_EXTENSION_BYTES) return cutToUtf8Bytes(clean, MAX_FILE_NAME_BYTES);
  return cutToUtf8Bytes(clean.slice(0, dot), MAX_FILE_NAME_BYTES - utf8Length(extension)) + extension;
}

/** The picked name without its extension, "_", the result's own name (after the address's last "/"). */
export function convertedFileName(pickedName: string, resultUrl: string): string {
  return fileSystemName(`${withoutExtension(pickedName)}_${afterLastSlash(resultUrl)}`);
}
