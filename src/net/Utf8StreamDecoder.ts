import { decodeUtf8, unitsToString, Utf8DecodeError, Utf8State } from './utf8Machine';

export { Utf8DecodeError } from './utf8Machine';

/**
 * Strict, incremental UTF-8 decoder written out by hand (the shared state machine of
 * `utf8Machine`), so a platform without a strict streaming `TextDecoder` decodes a
 * reply body exactly as one with it: a character whose bytes fall across two chunks
 * comes out whole, and a malformed byte is an error instead of a replacement
 * character. A leading byte-order mark is kept as a character.
 */
export class Utf8StreamDecoder {
  private readonly state = new Utf8State();
  private units: number[] = [];

  /**
   * Decodes one chunk; bytes of an unfinished character are kept for the next one.
   * A malformed byte throws `Utf8DecodeError`, whose `textBefore` holds the text of
   * the chunk before it.
   */
  decode(bytes: Uint8Array): string {
    const state = this.state;
    if (state.error !== null) throw new Utf8DecodeError('decoder used after an error', state.offset);
    const length = bytes.length;
    if (length === 0) return '';
    const count = decodeUtf8(state, bytes, 0, length, this.units, 0);
    if (state.error !== null) throw state.toError(unitsToString(this.units, count));
    state.offset += length;
    return unitsToString(this.units, count);
  }

  /** Ends the stream: a character cut short by the end is an error. */
  finish(): void {
    const state = this.state;
    if (state.error !== null) throw new Utf8DecodeError('decoder used after an error', state.offset);
    if (state.bytesNeeded > 0) {
      state.fail('stream ends inside a character', 0);
      throw state.toError();
    }
  }
}
