/*
 * Checks that strict decoding gives the same text or the same kind of error however the bytes are
 * chunked, and that an error is final.
 */
import { Utf8DecodeError, Utf8StreamDecoder } from './Utf8StreamDecoder';

function decodeInChunks(bytes: number[], size: number): string {
  const decoder = new Utf8StreamDecoder();
  let text = '';
  for (let i = 0; i < bytes.length; i += size) text += decoder.decode(Uint8Array.from(bytes.slice(i, i + size)));
  // Needed for "a sequence cut by the end": its bytes are valid so far, and only ending the input
  // makes them an error.
  decoder.finish();
  return text;
}

/**
 * Mixes characters of one to four bytes, so the small chunk sizes cut inside them.
 */
const sample = '写作 AI ✍️ 𠀋😀 résumé\r\n';
const sampleBytes = Array.from(new TextEncoder().encode(sample));

describe('Utf8StreamDecoder', () => {
  it.each([1, 2, 3, 5, 7, sampleBytes.length])('decodes the same text in chunks of %i bytes', (size) => {
    expect(decodeInChunks(sampleBytes, size)).toBe(sample);
  });

  it('decodes a long text beyond one string batch', () => {
    // 16 characters repeated 2000 times give 32,000 characters, or 96,000 bytes, in a single call.
    const long = '春江潮水连海平，海上明月共潮生。'.repeat(2000);
    const decoder = new Utf8StreamDecoder();
    expect(decoder.decode(new TextEncoder().encode(long))).toBe(long);
  });

  it.each<[string, number[]]>([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an invalid lead byte', [0xff]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte followed by ASCII', [0xe4, 0x41]],
    ['a sequence cut by the end', [0xe4, 0xbd]],
  ])('rejects %s, whole and byte by byte', (_name, bytes) => {
    expect(() => decodeInChunks(bytes, bytes.length)).toThrow(Utf8DecodeError);
    expect(() => decodeInChunks(bytes, 1)).toThrow(Utf8DecodeError);
  });

  it('stays failed after an error', () => {
    const decoder = new Utf8StreamDecoder();
    expect(() => decoder.decode(Uint8Array.from([0xff]))).toThrow(Utf8DecodeError);
    // 0x41 is valid on its own, so this throw comes from the failure the decoder remembers.
    expect(() => decoder.decode(Uint8Array.from([0x41]))).toThrow(Utf8DecodeError);
  });
});
