import { decodeUtf8, unitsToString, Utf8DecodeError, Utf8State } from './utf8Machine';

const LF = 10;
const CR = 13;

/**
 * Strict UTF-8 decoding and line splitting in one pass over the bytes of a reply,
 * on the shared state machine of `utf8Machine`.
 *
 * LF and CR bytes never occur inside a multi-byte UTF-8 sequence, so lines can be
 * cut at the byte level: the code units of the current line collect in a buffer
 * across chunks and become a string once, when the line ends. A line ends at LF,
 * CRLF or a lone CR, also when the CR and the LF arrive in different chunks.
 * Malformed bytes throw `Utf8DecodeError` as soon as they arrive, after the lines
 * before them have been handed out.
 */
export class Utf8LineDecoder {
  private readonly state = new Utf8State();
  /** Code units of the current line. */
  private units: number[] = [];
  private count = 0;
  private skipLeadingLf = false;

  /** Decodes one chunk and hands out every line that it completes. */
  push(bytes: Uint8Array, onLine: (line: string) => void): void {
    const state = this.state;
    if (state.error !== null) throw new Utf8DecodeError('decoder used after an error', state.offset);
    const length = bytes.length;
    const units = this.units;
    let count = this.count;
    let i = 0;
    if (this.skipLeadingLf && length > 0) {
      this.skipLeadingLf = false;
      if (bytes[0] === LF) i = 1;
    }
    let lf = bytes.indexOf(LF, i);
    let cr = bytes.indexOf(CR, i);
    while (i < length) {
      const end = lf < 0 ? (cr < 0 ? length : cr) : cr < 0 || lf < cr ? lf : cr;
      count = decodeUtf8(state, bytes, i, end, units, count);
      if (state.error === null && end < length && state.bytesNeeded > 0) state.fail('invalid continuation byte', end);
      if (state.error !== null) {
        this.count = 0;
        throw state.toError();
      }
      if (end === length) break;
      if (end === cr) {
        if (end + 1 < length) {
          i = bytes[end + 1] === LF ? end + 2 : end + 1;
        } else {
          i = end + 1;
          this.skipLeadingLf = true;
        }
      } else {
        i = end + 1;
      }
      const line = unitsToString(units, count);
      count = 0;
      onLine(line);
      if (lf >= 0 && lf < i) lf = bytes.indexOf(LF, i);
      if (cr >= 0 && cr < i) cr = bytes.indexOf(CR, i);
    }
    this.count = count;
    state.offset += length;
  }

  /**
   * Ends the input. A character cut short is an error; an unterminated last line
   * is returned (undefined when there is none) for callers that want it.
   */
  finish(): string | undefined {
    const state = this.state;
    if (state.error !== null) throw new Utf8DecodeError('decoder used after an error', state.offset);
    if (state.bytesNeeded > 0) {
      state.fail('stream ends inside a character', 0);
      throw state.toError();
    }
    if (this.count === 0) return undefined;
    const line = unitsToString(this.units, this.count);
    this.count = 0;
    return line;
  }
}
