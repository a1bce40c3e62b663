/** Lengths of text in UTF-8, for limits that count bytes (file names, event texts). */

const encoder = new TextEncoder();

/** How many bytes the text takes in UTF-8. */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of the text that takes at most `maxBytes` bytes of UTF-8, never splitting a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  if (maxBytes <= 0) return '';
  // encodeInto stops before a character that does not fit whole; `read` counts the UTF-16 units it took.
  const { read } = encoder.encodeInto(text, new Uint8Array(maxBytes));
  return text.slice(0, read);
}
