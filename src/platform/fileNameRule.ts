/**
 * What a file name may hold, wherever the app hands one on: to its own store, to the
 * share sheet or to WeChat. `@/platform/localFiles` refuses a name that breaks the rule;
 * `cleanFileName` of `@/data/cleanFileName` makes any text into a name that keeps it,
 * and also cuts it to `MAX_FILE_NAME_BYTES`.
 */

/**
 * The longest file name the phones' file systems take, in UTF-8 bytes. The store
 * leaves this limit to the file system (a path it is handed on a phone is an address,
 * whose escapes make its text longer than the name it means).
 */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * Characters no file name holds: the C0 and C1 controls and DEL, and the invisible
 * format characters that change how a name reads (zero-width marks, the direction
 * embeddings, overrides and isolates such as U+202E, which shows "rtl\u202Excod.exe"
 * as "rtlexe.docx"), the line and paragraph separators, the byte-order mark.
 */
const HIDDEN_CHARACTERS = '\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u2028-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb';

/** A fresh pattern that finds every hidden character (global, so each caller gets its own). */
export function hiddenCharacters(): RegExp {
  return new RegExp(`[${HIDDEN_CHARACTERS}]`, 'g');
}

/** The path separators of the phones and of Windows. */
export const PATH_SEPARATORS = /[/\\]/;

/** Why the name breaks the rule, or null when it keeps it. */
export function fileNameFault(name: string): string | null {
  if (name === '' || name === '.' || name === '..') return 'empty or a dot name';
  if (PATH_SEPARATORS.test(name)) return 'a path separator';
  if (hiddenCharacters().test(name)) return 'a control or format character';
  return null;
}
