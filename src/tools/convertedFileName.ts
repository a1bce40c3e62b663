/**
 * The name a converted file is shared under. Both parts come from outside the app
 * (the picked file's name, the server's result address), so the name goes through
 * `cleanFileName`: no path separators, no "..", no control or format characters,
 * and at most 255 bytes in UTF-8 with the extension kept.
 */
import { cleanFileName } from '@/data/cleanFileName';

/** The part of `text` after its last "/" (all of it without one). */
export function afterLastSlash(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** A name up to its last "." (all of it without one). */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The picked name without its extension, "_", the result's own name (after the address's last "/"). */
export function convertedFileName(pickedName: string, resultUrl: string): string {
  return cleanFileName(`${withoutExtension(pickedName)}_${afterLastSlash(resultUrl)}`);
}
