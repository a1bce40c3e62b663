/*
 * Runs one table of stream texts and expected events through every route from reply body to
 * events: text in one pass, the two separate text steps, and bytes on both UTF-8 decoders. Each
 * route sees the same input cut at different sizes, because the result must not depend on chunk
 * borders. The remaining tests cover timing: when an event comes out, what survives an error and
 * what happens to the source when reading stops early.
 */
import type { SseEvent } from './SseEvent';
import { decodeSseByteStream, decodeSseEvents, groupSseLines, SseTransformer } from './SseTransformer';
import { forceUtf8Fallback, usesPlatformUtf8Decoder } from './strictUtf8';
import { Utf8DecodeError } from './Utf8StreamDecoder';

/**
 * Each array item becomes one chunk, handed over only when the consumer asks for it.
 */
async function* fromArray<T>(items: readonly T[]): AsyncGenerator<T> {
  for (const item of items) yield item;
}

async function collect<T>(source: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of source) out.push(item);
  return out;
}

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Cuts by UTF-16 units. An empty text gives no chunks at all, so the "nothing" case tests both one
 * empty chunk and an empty source.
 */
function splitEvery(text: string, size: number): string[] {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += size) parts.push(text.slice(i, i + size));
  return parts;
}

function bytesEvery(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) parts.push(bytes.subarray(i, i + size));
  return parts;
}

/**
 * Name, input and expected events. In "mixed terminators" the CR ends the id line, CRLF ends
 * "data: a" and the next LF is the empty line that closes the block; after "data: b" and its LF,
 * the final CR closes the second one.
 */
const cases: [string, string, SseEvent[]][] = [
  ['an unterminated last block is dropped', 'data: a\n\ndata: b', [{ data: 'a' }]],
  ['a second empty line gives an event with no fields', 'data: a\n\n\n', [{ data: 'a' }, {}]],
  ['values lose all surrounding blanks', 'data:    x y  \t\n\n', [{ data: 'x y' }]],
  ['a bare "data" line has the data ""', 'data\n\n', [{ data: '' }]],
  ['a bare name keeps its case', 'DATA\n\n', [{}]],
  ['id, event and data in one block', 'id: 7\nevent: add\ndata: x\n\n', [{ id: '7', event: 'add', data: 'x' }]],
  ['the last data line wins', 'data: one\ndata: two\n\n', [{ data: 'two' }]],
  ['names are trimmed and lower-cased', '  Data : up\nEVENT:e\n\n', [{ data: 'up', event: 'e' }]],
  ['comments and other fields are ignored', ': ping\nretry: 3000\nfoo: bar\n\n', [{}]],
  ['the value keeps later colons', 'data: {"a":"b:c"}\n\n', [{ data: '{"a":"b:c"}' }]],
  ['CRLF terminators', 'data: a\r\n\r\ndata: b\r\n\r\n', [{ data: 'a' }, { data: 'b' }]],
  ['lone CR terminators', 'data: a\r\rdata: b\r\r', [{ data: 'a' }, { data: 'b' }]],
  ['mixed terminators', 'id: 1\rdata: a\r\n\ndata: b\n\r', [{ id: '1', data: 'a' }, { data: 'b' }]],
  ['Chinese text', 'data: {"content":"春眠不觉晓，处处闻啼鸟。"}\n\n', [{ data: '{"content":"春眠不觉晓，处处闻啼鸟。"}' }]],
  ['nothing', '', []],
];

describe('SseTransformer', () => {
  it.each(cases)('%s', async (_name, text, expected) => {
    expect(await collect(SseTransformer.bind(fromArray([text])))).toEqual(expected);
    // The same text one character at a time.
    expect(await collect(SseTransformer.bind(fromArray(splitEvery(text, 1))))).toEqual(expected);
    // Through the two steps on their own.
    expect(await collect(decodeSseEvents(groupSseLines(fromArray(splitEvery(text, 3)))))).toEqual(expected);
  });

  // The LF opening the second and third chunks belongs to the CR before it. Counted as a line end
  // of its own, the first would close the block early and the CR after it would add an event with
  // no fields.
  it('keeps a CRLF whose CR and LF arrive in different chunks as one terminator', async () => {
    const events = await collect(SseTransformer.bind(fromArray(['data: a\r', '\n\r', '\ndata: b\r', '\r'])));
    expect(events).toEqual([{ data: 'a' }, { data: 'b' }]);
  });

  it('emits an event as soon as its closing empty line arrives', async () => {
    const seen: string[] = [];
    let release: () => void = () => undefined;
    // Holds the source back after its first chunk. A transformer that waited for more input before
    // handing out the event would leave `iterator.next()` pending forever.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    async function* source() {
      yield 'data: 第一\n\n';
      await gate;
      yield 'data: 第二\n\n';
    }
    const iterator = SseTransformer.bind(source());
    const first = await iterator.next();
    seen.push(first.value?.data ?? '');
    release();
    // The loop resumes the same generator, so the first event is not delivered again.
    for await (const event of iterator) seen.push(event.data ?? '');
    expect(seen).toEqual(['第一', '第二']);
  });

  it('ends with the source error and drops the pending block', async () => {
    async function* failing() {
      yield 'data: a\n\ndata: b\n';
      throw new Error('connection reset');
    }
    const events: SseEvent[] = [];
    await expect(
      (async () => {
        // Events are pushed one by one because `collect` would lose those already received when it
        // rejects.
        for await (const event of SseTransformer.bind(failing())) events.push(event);
      })(),
    ).rejects.toThrow('connection reset');
    expect(events).toEqual([{ data: 'a' }]);
  });

  it('cancels the source when the listener stops', async () => {
    let closed = false;
    let pulled = 0;
    async function* endless() {
      try {
        for (;;) {
          pulled++;
          yield 'data: x\n\n';
        }
      } finally {
        closed = true;
      }
    }
    // Leaving the loop calls `return()` on the generator, which passes it on to the source and so
    // runs the `finally` block there.
    for await (const event of SseTransformer.bind(endless())) {
      expect(event.data).toBe('x');
      break;
    }
    expect(closed).toBe(true);
    // One pull means that no further chunk is requested while an event is still being consumed.
    expect(pulled).toBe(1);
  });
});

// Bytes are decoded by the platform's strict decoder where it has one (Jest has), and
// by the hand-written one elsewhere: every byte-level case runs on both.
describe.each([
  ['the platform decoder', false],
  ['the hand-written decoder', true],
])('decodeSseByteStream on %s', (_path, fallback) => {
  // The decoder is picked when a stream's decoder is constructed, so the switch has to be set
  // before the tests run; it is put back afterwards for later tests.
  beforeAll(() => forceUtf8Fallback(fallback));
  afterAll(() => forceUtf8Fallback(false));

  it('runs on the decoder it is meant to', () => {
    // Without this check both rounds could run on the same decoder and still pass.
    expect(usesPlatformUtf8Decoder()).toBe(!fallback);
  });

  it.each(cases)('bytes whole and one at a time: %s', async (_name, text, expected) => {
    const bytes = encode(text);
    expect(await collect(decodeSseByteStream(fromArray([bytes])))).toEqual(expected);
    expect(await collect(decodeSseByteStream(fromArray(bytesEvery(bytes, 1))))).toEqual(expected);
    expect(await collect(decodeSseByteStream(fromArray(bytesEvery(bytes, 2))))).toEqual(expected);
  });

  it('joins a Chinese character split across chunks', async () => {
    const bytes = encode('data: 你好\n\n');
    // "你" starts at byte 6; cut after its first and second byte.
    const chunks = [bytes.subarray(0, 7), bytes.subarray(7, 8), bytes.subarray(8)];
    expect(await collect(decodeSseByteStream(fromArray(chunks)))).toEqual([{ data: '你好' }]);
  });

  it('joins a four-byte character split across chunks', async () => {
    // Each of these characters becomes two UTF-16 units, which must come out together once the
    // fourth byte arrives.
    const bytes = encode('data: 😀𠀋\n\n');
    expect(await collect(decodeSseByteStream(fromArray(bytesEvery(bytes, 1))))).toEqual([{ data: '😀𠀋' }]);
  });

  it('ends with an error at an invalid byte, after the events before it', async () => {
    const good = encode('data: 好\n\n');
    const bad = Uint8Array.from([...encode('data: '), 0xff, ...encode('\n\n')]);
    const events: SseEvent[] = [];
    let failure: unknown;
    try {
      for await (const event of decodeSseByteStream(fromArray([good, bad]))) events.push(event);
    } catch (e) {
      failure = e;
    }
    expect(events).toEqual([{ data: '好' }]);
    expect(failure).toBeInstanceOf(Utf8DecodeError);
    // The offset counts from the start of the stream, not of the chunk: 11 bytes in the good chunk
    // plus the 6 of "data: " gives 17.
    expect((failure as Utf8DecodeError).byteOffset).toBe(good.length + 6);
  });

  it('fails when the stream ends inside a character', async () => {
    const bytes = encode('data: 好\n\n');
    // The two added bytes are a valid beginning of a character, so only `finish` at the end of the
    // input can reject them.
    const cut = Uint8Array.from([...bytes, 0xe5, 0xa5]);
    await expect(collect(decodeSseByteStream(fromArray([cut])))).rejects.toBeInstanceOf(Utf8DecodeError);
  });

  // The last column is the stream offset of the byte that proves the input wrong. "data: a", two
  // LFs and "data: " fill bytes 0 to 14, so 0xff fails at 15, while a lead byte at 15 fails at the
  // byte that does not continue it. In the last row 0xed at 12 is a possible lead; 0xa0 at 13
  // makes it a surrogate.
  it.each<[string, number[][], SseEvent[], number]>([
    ['after an event in the same chunk', [[...encode('data: a\n\ndata: '), 0xff]], [{ data: 'a' }], 15],
    ['inside a character begun in the chunk before', [[...encode('data: a\n\ndata: '), 0xe5], [0x41]], [{ data: 'a' }], 16],
    ['at a line end inside a character', [[...encode('data: a\n\ndata: '), 0xe5, 0xa5], [0x0a, 0x0a]], [{ data: 'a' }], 17],
    ['a surrogate after a split character', [[...encode('data: 你'), 0xe5], [0xa5, 0xbd, 0xed, 0xa0, 0x80]], [], 13],
  ])('ends at the offending byte %s, after the events before it', async (_name, chunks, expected, offset) => {
    const events: SseEvent[] = [];
    let failure: unknown;
    try {
      for await (const event of decodeSseByteStream(fromArray(chunks.map((c) => Uint8Array.from(c))))) events.push(event);
    } catch (e) {
      failure = e;
    }
    expect(events).toEqual(expected);
    expect(failure).toBeInstanceOf(Utf8DecodeError);
    expect((failure as Utf8DecodeError).byteOffset).toBe(offset);
  });
});
