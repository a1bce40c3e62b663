import { decodeUtf8, unitsToString, Utf8DecodeError, Utf8State } from './utf8Machine';
import { Utf8StreamDecoder } from './Utf8StreamDecoder';

/**
 * The strict streaming UTF-8 decoder for reply bodies: the platform's `TextDecoder`
 * (fatal, streaming, keeping a byte-order mark) where one exists and behaves, else
 * the hand-written `Utf8StreamDecoder`. Both fail the same way: a `Utf8DecodeError`
 * at the offending byte, whose `textBefore` holds the chunk's text before it.
 */
export interface StrictUtf8Decoder {
  /** Decodes one chunk; bytes of an unfinished character are kept for the next one. */
  decode(bytes: Uint8Array): string;
  /** Ends the stream: a character cut short by the end is an error. */
  finish(): void;
}

interface PlatformTextDecoder {
  decode(input?: Uint8Array, options?: { stream: boolean }): string;
}

type PlatformTextDecoderClass = new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => PlatformTextDecoder;

const STREAM = { stream: true } as const;

function platformClass(): PlatformTextDecoderClass | null {
  const candidate = (globalThis as { TextDecoder?: unknown }).TextDecoder;
  return typeof candidate === 'function' ? (candidate as PlatformTextDecoderClass) : null;
}

function throws(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch {
    return true;
  }
}

/**
 * Whether the platform's decoder is strict and streams: it joins characters split
 * across chunks, keeps a byte-order mark, and throws on malformed bytes and on a
 * character cut by the end. Engines differ (some have no `TextDecoder`, some ignore
 * `fatal` or `stream`), so this is tried once rather than assumed.
 */
export function platformDecoderBehaves(Decoder: PlatformTextDecoderClass): boolean {
  try {
    const make = () => new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    const split = make();
    const joined =
      split.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xe4), STREAM) +
      split.decode(Uint8Array.of(0xbd), STREAM) +
      split.decode(Uint8Array.of(0xa0, 0xf0, 0x9f), STREAM) +
      split.decode(Uint8Array.of(0x98, 0x80), STREAM) +
      split.decode();
    if (joined !== '\ufeff你😀') return false;
    const malformed = [[0x61, 0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe4, 0x41]];
    if (!malformed.every((bytes) => throws(() => make().decode(Uint8Array.from(bytes), STREAM)))) return false;
    return throws(() => {
      const cut = make();
      cut.decode(Uint8Array.of(0xe4, 0xbd), STREAM);
      cut.decode();
    });
  } catch {
    return false;
  }
}

let detected: PlatformTextDecoderClass | null | undefined;
let fallbackForced = false;

function platformDecoder(): PlatformTextDecoderClass | null {
  if (fallbackForced) return null;
  if (detected === undefined) {
    const Decoder = platformClass();
    detected = Decoder && platformDecoderBehaves(Decoder) ? Decoder : null;
  }
  return detected;
}

/** Whether reply bodies are decoded by the platform's decoder (else by the hand-written one). */
export function usesPlatformUtf8Decoder(): boolean {
  return platformDecoder() !== null;
}

/** Tests and the benchmark run the hand-written decoder even where the platform has one. */
export function forceUtf8Fallback(on: boolean): void {
  fallbackForced = on;
}

/** A new decoder for one stream. */
export function createStrictUtf8Decoder(): StrictUtf8Decoder {
  const Decoder = platformDecoder();
  return Decoder ? new PlatformUtf8Decoder(new Decoder('utf-8', { fatal: true, ignoreBOM: true })) : new Utf8StreamDecoder();
}

/**
 * The platform decoder with the app's failure: the platform only says that a chunk
 * is malformed, so the shared state machine runs over that chunk (with the bytes of
 * the character it began in) to find the byte and the text before it. Nothing is
 * copied on the way: the last three chunks are kept by reference, enough to find
 * those bytes when they are needed.
 */
class PlatformUtf8Decoder implements StrictUtf8Decoder {
  private last: Uint8Array | null = null;
  private secondLast: Uint8Array | null = null;
  private thirdLast: Uint8Array | null = null;
  private offset = 0;
  private failed = false;

  constructor(private readonly decoder: PlatformTextDecoder) {}

  decode(bytes: Uint8Array): string {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    if (bytes.length === 0) return '';
    let text: string;
    try {
      text = this.decoder.decode(bytes, STREAM);
    } catch {
      this.failed = true;
      throw this.locateError(bytes);
    }
    this.offset += bytes.length;
    this.thirdLast = this.secondLast;
    this.secondLast = this.last;
    this.last = bytes;
    return text;
  }

  finish(): void {
    if (this.failed) throw new Utf8DecodeError('decoder used after an error', this.offset);
    try {
      this.decoder.decode();
    } catch {
      this.failed = true;
      throw new Utf8DecodeError('stream ends inside a character', this.offset);
    }
  }

  /** The bytes at the end of the input so far that start a character not finished yet. */
  private unfinished(): number[] {
    const tail: number[] = [];
    for (const chunk of [this.last, this.secondLast, this.thirdLast]) {
      if (!chunk) break;
      for (let i = chunk.length - 1; i >= 0 && tail.length < 3; i--) tail.unshift(chunk[i]);
      if (tail.length === 3) break;
    }
    for (let back = 1; back <= tail.length; back++) {
      const byte = tail[tail.length - back];
      if (byte < 0x80) break;
      if (byte >= 0xc0) {
        const size = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
        return size > back ? tail.slice(tail.length - back) : [];
      }
    }
    return [];
  }

  private locateError(bytes: Uint8Array): Utf8DecodeError {
    const pending = this.unfinished();
    const input = pending.length === 0 ? bytes : Uint8Array.from([...pending, ...bytes]);
    const state = new Utf8State();
    state.offset = this.offset - pending.length;
    const units: number[] = [];
    const count = decodeUtf8(state, input, 0, input.length, units, 0);
    if (state.error !== null) return state.toError(unitsToString(units, count));
    // The platform refused bytes that the state machine accepts; keep the platform's word.
    return new Utf8DecodeError('malformed UTF-8', this.offset);
  }
}

/** Decodes a stream of byte chunks into a stream of text chunks, failing on malformed UTF-8. */
export async function* decodeUtf8Stream(source: AsyncIterable<Uint8Array>): AsyncGenerator<string, void, undefined> {
  const decoder = createStrictUtf8Decoder();
  for await (const chunk of source) {
    let text: string;
    try {
      text = decoder.decode(chunk);
    } catch (e) {
      if (e instanceof Utf8DecodeError && e.textBefore !== '') yield e.textBefore;
      throw e;
    }
    if (text !== '') yield text;
  }
  decoder.finish();
}
