/**
 * The name a converted file is shared under. Both parts come from outside the app
 * (the picked file's name, the server's result address), so the name is made safe
 * for a file system: no control characters, and at most 255 bytes in UTF-8 with the
 * extension kept.
 */

/** What file systems take as the length of one name, in bytes. */
export const MAX_FILE_NAME_BYTES = 255;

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

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0) ?? 0);
  return bytes;
}

/** The longest start of `text` that takes at most `maxBytes` in UTF-8, never splitting a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** The name without control characters, cut to `MAX_FILE_NAME_BYTES` with its extension kept. */
export function fileSystemName(name: string): string {
  const clean = name.replace(CONTROL_CHARACTERS, '');
  if (utf8Length(clean) <= MAX_FILE_NAME_BYTES) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 ? clean.slice(dot) : '';
  if (extension === '' || utf8Length(extension) > MAX_EXTENSION_BYTES) return cutToBytes(clean, MAX_FILE_NAME_BYTES);
  return cutToBytes(clean.slice(0, dot), MAX_FILE_NAME_BYTES - utf8Length(extension)) + extension;
}

/** The picked name without its extension, "_", the result's own name (after the address's last "/"). */
export function convertedFileName(pickedName: string, resultUrl: string): string {
  return fileSystemName(`${withoutExtension(pickedName)}_${afterLastSlash(resultUrl)}`);
}
