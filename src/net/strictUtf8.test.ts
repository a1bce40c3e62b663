/*
 * Runs one set of strictness checks over both decoders behind `createStrictUtf8Decoder`, then
 * checks the probe that chooses between them. The choice hangs on a module-level flag, which must
 * be set before a decoder is created. Failures are compared by stream offset and by the text of
 * the failing chunk, so both decoders have to report the same place.
 */
import {
  createStrictUtf8Decoder,
  decodeUtf8Stream,
  forceUtf8Fallback,
  platformDecoderBehaves,
  usesPlatformUtf8Decoder,
} from './strictUtf8';
import { Utf8DecodeError } from './utf8Machine';

type DecoderClass = Parameters<typeof platformDecoderBehaves>[0];

async function* fromArray<T>(items: readonly T[]): AsyncGenerator<T> {
  for (const item of items) yield item;
}

/** Decodes the chunks; the text before a failure and the failure's offset and text before. */
function decodeChunks(chunks: number[][]): { text: string; offset: number | null; textBefore: string | null } {
  const decoder = createStrictUtf8Decoder();
  let text = '';
  try {
    // A chunk that throws adds nothing to `text`; its readable part is found only in the error's
    // `textBefore`.
    for (const chunk of chunks) text += decoder.decode(Uint8Array.from(chunk));
    decoder.finish();
  } catch (e) {
    if (!(e instanceof Utf8DecodeError)) throw e;
    return { text, offset: e.byteOffset, textBefore: e.textBefore };
  }
  return { text, offset: null, textBefore: null };
}

const enc = (text: string) => Array.from(new TextEncoder().encode(text));

/**
 * Each row holds a name, the chunks, the offset counted from the start of the stream, and the text
 * of the failing chunk alone. In the surrogate row, 0x41 fills byte 0 and 0xed is byte 1; after
 * 0xed a continuation byte may not exceed 0x9f, so 0xa0 fails at offset 2. The text before is
 * empty because "A" came out with the earlier chunk.
 */
const malformed: [string, number[][], number, string][] = [
  ['a stray continuation byte', [[0x61, 0x80]], 1, 'a'],
  ['an invalid lead byte after text', [[...enc('写'), 0xff]], 3, '写'],
  ['an overlong form', [[0xc0, 0xaf]], 0, ''],
  ['an encoded surrogate', [[0x41], [0xed, 0xa0, 0x80]], 2, ''],
  ['a value above U+10FFFF', [[0xf4, 0x90, 0x80, 0x80]], 1, ''],
  ['ASCII inside a character split across chunks', [[0x42, 0xe4], [0xbd], [0x41]], 3, ''],
  ['a bad byte after a split character completes', [[0xe4], [0xbd, 0xa0, 0x43, 0xfe]], 4, '你C'],
  ['a character cut by the end', [[...enc('好'), 0xe5, 0xa5]], 5, ''],
];

describe.each([
  ['the platform decoder', false],
  ['the hand-written decoder', true],
])('strict UTF-8 on %s', (_path, fallback) => {
  // The flag is set in a hook because describe bodies all run while tests are being collected,
  // before the first test starts.
  beforeAll(() => forceUtf8Fallback(fallback));
  afterAll(() => forceUtf8Fallback(false));

  it('runs on the decoder it is meant to', () => {
    // Without this check, a platform decoder that failed the probe would let the first group pass
    // on the hand-written one.
    expect(usesPlatformUtf8Decoder()).toBe(!fallback);
  });

  // The sample mixes characters of one, two, three and four bytes, so these sizes cut them at
  // different places; size 1 splits every multi-byte character.
  it.each([1, 2, 3, 5])('joins characters split across chunks of %i bytes, keeping a byte-order mark', (size) => {
    const sample = '\ufeff写作 AI ✍️ 𠀋😀 résumé\r\n';
    const bytes = enc(sample);
    const chunks: number[][] = [];
    for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
    expect(decodeChunks(chunks)).toEqual({ text: sample, offset: null, textBefore: null });
  });

  it.each(malformed)('fails at %s with the offset and the text before it', (_name, chunks, offset, textBefore) => {
    expect(decodeChunks(chunks)).toMatchObject({ offset, textBefore });
  });

  it('stays failed after an error', () => {
    const decoder = createStrictUtf8Decoder();
    expect(() => decoder.decode(Uint8Array.of(0xff))).toThrow(Utf8DecodeError);
    // 0x41 is valid on its own, so this throw can only come from the remembered failure.
    expect(() => decoder.decode(Uint8Array.of(0x41))).toThrow(Utf8DecodeError);
  });

  it('hands out the text before an invalid byte, then fails', async () => {
    const seen: string[] = [];
    let failure: unknown;
    try {
      // The first chunk takes 6 bytes and "二" 3 more, which puts 0xff at offset 9. "二" is yielded
      // from `textBefore` ahead of the rethrow, so it reaches `seen`.
      for await (const text of decodeUtf8Stream(fromArray([Uint8Array.from(enc('第一')), Uint8Array.from([...enc('二'), 0xff])]))) seen.push(text);
    } catch (e) {
      failure = e;
    }
    expect(seen.join('')).toBe('第一二');
    expect((failure as Utf8DecodeError).byteOffset).toBe(9);
  });
});

describe('platformDecoderBehaves', () => {
  const Real = TextDecoder as unknown as DecoderClass;
  // Joins split characters correctly but never throws on malformed bytes, so it fails the probe's
  // second step.
  class Lenient extends TextDecoder {
    constructor(label: string, options: { fatal: boolean; ignoreBOM: boolean }) {
      super(label, { ...options, fatal: false });
    }
  }
  class StripsByteOrderMark extends TextDecoder {
    constructor(label: string, options: { fatal: boolean; ignoreBOM: boolean }) {
      super(label, { ...options, ignoreBOM: false });
    }
  }
  // Drops the `stream` option, so the probe's first chunk, which ends in a lone 0xe4, counts as
  // cut short and throws; the probe turns that into false.
  class WithoutStreaming extends TextDecoder {
    decode(input?: Uint8Array): string {
      return super.decode(input);
    }
  }

  it.each<[string, DecoderClass, boolean]>([
    ['a strict streaming decoder', Real, true],
    ['one that replaces malformed bytes', Lenient as unknown as DecoderClass, false],
    ['one that drops a byte-order mark', StripsByteOrderMark as unknown as DecoderClass, false],
    ['one that cannot stream', WithoutStreaming as unknown as DecoderClass, false],
  ])('takes %s: %p', (_name, Decoder, expected) => {
    expect(platformDecoderBehaves(Decoder)).toBe(expected);
  });
});
