/**
 * Strict, incremental UTF-8 decoder.
 *
 * Written out by hand so that a phone, a browser and Jest decode a reply body in
 * exactly the same way: a character whose bytes fall across two chunks comes out
 * whole, and any malformed byte (a stray continuation byte, an overlong form, a
 * surrogate, a value above U+10FFFF, a sequence cut short) is an error instead of a
 * replacement character. A leading byte-order mark is kept as a character.
 */
export class Utf8DecodeError extends Error {
  /** Position of the offending byte, counted from the start of the stream. */
  readonly byteOffset: number;

  constructor(message: string, byteOffset: number) {
    super(`${message} at byte ${byteOffset}`);
    this.name = 'Utf8DecodeError';
    this.byteOffset = byteOffset;
  }
}

/** Code units turned into a string per call of `String.fromCharCode`. */
const STRING_BATCH = 4096;

export class Utf8StreamDecoder {
  /** Bits of the code point decoded so far from an unfinished sequence. */
  private codePoint = 0;
  /** Continuation bytes the unfinished sequence still needs. */
  private bytesNeeded = 0;
  /** Allowed range of the next continuation byte (narrowed after E0, ED, F0, F4). */
  private lowerBoundary = 0x80;
  private upperBoundary = 0xbf;
  /** Bytes consumed before the current chunk. */
  private offset = 0;
  private failed = false;
  private units = new Uint16Array(256);

  /** Decodes one chunk; bytes of an unfinished character are kept for the next one. */
  decode(bytes: Uint8Array): string {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    const length = bytes.length;
    if (length === 0) return '';
    if (this.units.length < length + 2) this.units = new Uint16Array(Math.max(length + 2, this.units.length * 2));
    const units = this.units;
    let count = 0;
    let codePoint = this.codePoint;
    let bytesNeeded = this.bytesNeeded;
    let lower = this.lowerBoundary;
    let upper = this.upperBoundary;

    for (let i = 0; i < length; i++) {
      const byte = bytes[i];
      if (bytesNeeded === 0) {
        if (byte < 0x80) {
          units[count++] = byte;
        } else if (byte >= 0xc2 && byte <= 0xdf) {
          bytesNeeded = 1;
          codePoint = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          if (byte === 0xe0) lower = 0xa0;
          else if (byte === 0xed) upper = 0x9f;
          bytesNeeded = 2;
          codePoint = byte & 0x0f;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) lower = 0x90;
          else if (byte === 0xf4) upper = 0x8f;
          bytesNeeded = 3;
          codePoint = byte & 0x07;
        } else {
          return this.fail('invalid lead byte', i);
        }
        continue;
      }
      if (byte < lower || byte > upper) return this.fail('invalid continuation byte', i);
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (byte & 0x3f);
      bytesNeeded--;
      if (bytesNeeded === 0) {
        if (codePoint < 0x10000) {
          units[count++] = codePoint;
        } else {
          const above = codePoint - 0x10000;
          units[count++] = 0xd800 + (above >> 10);
          units[count++] = 0xdc00 + (above & 0x3ff);
        }
      }
    }

    this.codePoint = codePoint;
    this.bytesNeeded = bytesNeeded;
    this.lowerBoundary = lower;
    this.upperBoundary = upper;
    this.offset += length;
    return unitsToString(units, count);
  }

  /** Ends the stream: a character cut short by the end is an error. */
  finish(): void {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    if (this.bytesNeeded > 0) {
      this.failed = true;
      throw new Utf8DecodeError('stream ends inside a character', this.offset);
    }
  }

  private fail(message: string, index: number): never {
    this.failed = true;
    throw new Utf8DecodeError(message, this.offset + index);
  }
}

function unitsToString(units: Uint16Array, count: number): string {
  if (count === 0) return '';
  if (count <= STRING_BATCH) {
    return String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
  }
  let text = '';
  for (let start = 0; start < count; start += STRING_BATCH) {
    const end = Math.min(start + STRING_BATCH, count);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

/** Decodes a stream of byte chunks into a stream of text chunks, failing on malformed UTF-8. */
export async function* decodeUtf8Stream(source: AsyncIterable<Uint8Array>): AsyncGenerator<string, void, undefined> {
  const decoder = new Utf8StreamDecoder();
  for await (const chunk of source) {
    const text = decoder.decode(chunk);
    if (text !== '') yield text;
  }
  decoder.finish();
}
