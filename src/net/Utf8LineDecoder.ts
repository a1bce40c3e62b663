import { Utf8DecodeError } from './Utf8StreamDecoder';

/**
 * Strict UTF-8 decoding and line splitting in one pass over the bytes of a reply.
 *
 * LF and CR bytes never occur inside a multi-byte UTF-8 sequence, so lines can be
 * cut at the byte level: the code units of the current line collect in a buffer
 * across chunks and become a string once, when the line ends. A line ends at LF,
 * CRLF or a lone CR, also when the CR and the LF arrive in different chunks.
 * Malformed bytes throw `Utf8DecodeError` as soon as they arrive, with the same
 * rules as `Utf8StreamDecoder`.
 */
export class Utf8LineDecoder {
  /**
   * Code units of the current line. A plain array rather than a typed one: turning
   * a plain array into a string is about twice as fast in the JavaScript engines.
   */
  private units: number[] = [];
  private count = 0;
  private codePoint = 0;
  private bytesNeeded = 0;
  private lowerBoundary = 0x80;
  private upperBoundary = 0xbf;
  private skipLeadingLf = false;
  private offset = 0;
  private failed = false;

  /** Decodes one chunk and hands out every line that it completes. */
  push(bytes: Uint8Array, onLine: (line: string) => void): void {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    const length = bytes.length;
    let count = this.count;
    const units = this.units;
    let codePoint = this.codePoint;
    let bytesNeeded = this.bytesNeeded;
    let lower = this.lowerBoundary;
    let upper = this.upperBoundary;
    let i = 0;
    if (this.skipLeadingLf && length > 0) {
      this.skipLeadingLf = false;
      if (bytes[0] === 10) i = 1;
    }

    for (; i < length; i++) {
      const byte = bytes[i];
      // Most bytes of a reply are printable ASCII outside any sequence.
      if (byte > 13 && byte < 0x80 && bytesNeeded === 0) {
        units[count++] = byte;
        continue;
      }
      // A whole three-byte character (most CJK) inside this chunk: decode it at once.
      if (byte >= 0xe0 && byte <= 0xef && bytesNeeded === 0 && i + 2 < length) {
        const second = bytes[i + 1];
        const third = bytes[i + 2];
        if (second < (byte === 0xe0 ? 0xa0 : 0x80) || second > (byte === 0xed ? 0x9f : 0xbf)) {
          this.fail('invalid continuation byte', i + 1);
        }
        if (third < 0x80 || third > 0xbf) this.fail('invalid continuation byte', i + 2);
        units[count++] = ((byte & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
        i += 2;
        continue;
      }
      if (bytesNeeded === 0) {
        if (byte < 0x80) {
          if (byte === 10 || byte === 13) {
            if (byte === 13) {
              if (i + 1 < length) {
                if (bytes[i + 1] === 10) i++;
              } else {
                this.skipLeadingLf = true;
              }
            }
            const line = count === 0 ? '' : unitsToString(units, count);
            count = 0;
            onLine(line);
          } else {
            units[count++] = byte;
          }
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
          this.fail('invalid lead byte', i);
        }
        continue;
      }
      if (byte < lower || byte > upper) this.fail('invalid continuation byte', i);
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

    this.count = count;
    this.codePoint = codePoint;
    this.bytesNeeded = bytesNeeded;
    this.lowerBoundary = lower;
    this.upperBoundary = upper;
    this.offset += length;
  }

  /**
   * Ends the input. A character cut short is an error; an unterminated last line
   * is returned (undefined when there is none) for callers that want it.
   */
  finish(): string | undefined {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    if (this.bytesNeeded > 0) {
      this.failed = true;
      throw new Utf8DecodeError('stream ends inside a character', this.offset);
    }
    if (this.count === 0) return undefined;
    const line = unitsToString(this.units, this.count);
    this.count = 0;
    return line;
  }

  private fail(message: string, index: number): never {
    this.failed = true;
    throw new Utf8DecodeError(message, this.offset + index);
  }
}

const STRING_BATCH = 4096;

function unitsToString(units: number[], count: number): string {
  if (count <= STRING_BATCH) {
    // The array is reused for the next line; cutting it to the line's length keeps
    // its storage and lets the whole array go to `fromCharCode` at once.
    if (units.length !== count) units.length = count;
    return String.fromCharCode.apply(null, units);
  }
  let text = '';
  for (let start = 0; start < count; start += STRING_BATCH) {
    text += String.fromCharCode.apply(null, units.slice(start, Math.min(start + STRING_BATCH, count)));
  }
  return text;
}
