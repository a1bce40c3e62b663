/**
 * The app's strict UTF-8 state machine, shared by every hand-written decoder of
 * reply bodies (`Utf8StreamDecoder`, `Utf8LineDecoder`, and the check behind the
 * platform decoder in `strictUtf8`).
 *
 * A character whose bytes fall across two chunks comes out whole, and any malformed
 * byte (a stray continuation byte, an overlong form, a surrogate, a value above
 * U+10FFFF, a sequence cut short) is an error instead of a replacement character.
 * A leading byte-order mark is kept as a character.
 */
export class Utf8DecodeError extends Error {
  /** Position of the offending byte, counted from the start of the stream. */
  readonly byteOffset: number;
  /**
   * The text of the failing chunk before the offending byte, so a caller can hand
   * out what came before it.
   */
  readonly textBefore: string;

  constructor(message: string, byteOffset: number, textBefore = '') {
    super(`${message} at byte ${byteOffset}`);
    this.name = 'Utf8DecodeError';
    this.byteOffset = byteOffset;
    this.textBefore = textBefore;
  }
}

/** Where a decoder stands in the stream, carried from one chunk to the next. */
export class Utf8State {
  /** Bits of the code point decoded so far from an unfinished sequence. */
  codePoint = 0;
  /** Continuation bytes the unfinished sequence still needs. */
  bytesNeeded = 0;
  /** Allowed range of the next continuation byte (narrowed after E0, ED, F0, F4). */
  lower = 0x80;
  upper = 0xbf;
  /** Bytes consumed before the current chunk. */
  offset = 0;
  /** Set by `decodeUtf8` at a malformed byte: what is wrong, and the byte's index in its chunk. */
  error: string | null = null;
  errorIndex = -1;

  /** The error for the recorded malformed byte (or for a use after one). */
  toError(textBefore = ''): Utf8DecodeError {
    const at = this.errorIndex < 0 ? this.offset : this.offset + this.errorIndex;
    return new Utf8DecodeError(this.error ?? 'decoder used after an error', at, textBefore);
  }

  /** Records a malformed byte found by a caller (a line end inside a character). */
  fail(message: string, index: number): void {
    this.error = message;
    this.errorIndex = index;
  }
}

/**
 * Decodes `bytes[start, end)` and appends the UTF-16 code units to `units` from
 * `count`; returns the new count. At a malformed byte it stops and records it in
 * `state` (`state.error`); the units before it are kept. Does not move `state.offset`.
 */
export function decodeUtf8(state: Utf8State, bytes: Uint8Array, start: number, end: number, units: number[], count: number): number {
  let codePoint = state.codePoint;
  let bytesNeeded = state.bytesNeeded;
  let lower = state.lower;
  let upper = state.upper;
  let i = start;

  for (; i < end; i++) {
    const byte = bytes[i];
    if (bytesNeeded === 0) {
      // Most bytes of a reply are ASCII.
      if (byte < 0x80) {
        units[count++] = byte;
        continue;
      }
      // A whole three-byte character (most CJK) inside this run: decode it at once.
      if (byte >= 0xe0 && byte <= 0xef && i + 2 < end) {
        const second = bytes[i + 1];
        const third = bytes[i + 2];
        if (second < (byte === 0xe0 ? 0xa0 : 0x80) || second > (byte === 0xed ? 0x9f : 0xbf)) {
          state.fail('invalid continuation byte', i + 1);
          break;
        }
        if (third < 0x80 || third > 0xbf) {
          state.fail('invalid continuation byte', i + 2);
          break;
        }
        units[count++] = ((byte & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
        i += 2;
        continue;
      }
      if (byte >= 0xc2 && byte <= 0xdf) {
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
        state.fail('invalid lead byte', i);
        break;
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      state.fail('invalid continuation byte', i);
      break;
    }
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

  state.codePoint = codePoint;
  state.bytesNeeded = bytesNeeded;
  state.lower = lower;
  state.upper = upper;
  return count;
}

/** Code units turned into a string per call of `String.fromCharCode`. */
const STRING_BATCH = 4096;

/**
 * The first `count` units as a string. The array is meant to be reused: it is cut to
 * `count` so its storage stays and the whole array goes to `fromCharCode` at once
 * (a plain array converts about twice as fast as a typed one in the engines).
 */
export function unitsToString(units: number[], count: number): string {
  if (count === 0) return '';
  if (count <= STRING_BATCH) {
    if (units.length !== count) units.length = count;
    return String.fromCharCode.apply(null, units);
  }
  let text = '';
  for (let start = 0; start < count; start += STRING_BATCH) {
    text += String.fromCharCode.apply(null, units.slice(start, Math.min(start + STRING_BATCH, count)));
  }
  return text;
}
