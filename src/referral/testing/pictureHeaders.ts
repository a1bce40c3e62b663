import { crc32 } from 'node:zlib';

/**
 * Small hand-made picture files that declare a size in their headers and carry
 * almost no picture data: what a decoder would allocate is the declared size, so
 * they stand for a huge background in a few bytes.
 */

const bytesOf = (...parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];

function pngChunk(type: string, data: number[]): number[] {
  const body = [...ascii(type), ...data];
  return [...be32(data.length), ...body, ...be32(crc32(Uint8Array.from(body)))];
}

/** A whole PNG (signature, IHDR, one IDAT, IEND with valid checksums) declaring `width` × `height`, 8-bit RGB. */
export function pngDeclaring(width: number, height: number, options: { firstChunk?: string } = {}): Uint8Array {
  const header = [...be32(width), ...be32(height), 8, 2, 0, 0, 0];
  return bytesOf(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    pngChunk(options.firstChunk ?? 'IHDR', header),
    // A zlib stream of a few zero bytes: far less than the rows the header declares.
    pngChunk('IDAT', [0x78, 0x9c, 0x63, 0x60, 0x18, 0x05, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00]),
    pngChunk('IEND', []),
  );
}

export interface JpegOptions {
  /** The start-of-frame marker: c0 baseline, c2 progressive. */
  frame?: number;
  /** Fill bytes (ff) before the frame's marker, which the format allows. */
  fill?: number;
  /** The scan comes before any frame header. */
  scanFirst?: boolean;
}

/** A JPEG (JFIF segment, a quantisation table, the frame, a scan, the end) declaring `width` × `height`. */
export function jpegDeclaring(width: number, height: number, options: JpegOptions = {}): Uint8Array {
  const segment = (marker: number, data: number[]) => [0xff, marker, ...be16(data.length + 2), ...data];
  const jfif = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const table = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
  const frame = [...new Array<number>(options.fill ?? 0).fill(0xff), ...segment(options.frame ?? 0xc0, [8, ...be16(height), ...be16(width), 1, 1, 0x11, 0])];
  const scan = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0x34];
  return bytesOf([0xff, 0xd8], jfif, table, ...(options.scanFirst ? [scan, frame] : [frame, scan]), [0xff, 0xd9]);
}

/** A GIF whose logical screen is `width` × `height`, with no frame. */
export function gifDeclaring(width: number, height: number): Uint8Array {
  return bytesOf(ascii('GIF89a'), le16(width), le16(height), [0, 0, 0], [0x3b]);
}

function riff(chunk: string, data: number[]): Uint8Array {
  const body = [...ascii('WEBP'), ...ascii(chunk), ...le24(data.length), 0, ...data];
  return bytesOf(ascii('RIFF'), [...le24(body.length), 0], body);
}

/** WebP headers of the three kinds, each declaring `width` × `height`. */
export const webpDeclaring = {
  lossy: (width: number, height: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height), 0, 0]),
  lossless: (width: number, height: number) => {
    const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
    return riff('VP8L', [0x2f, bits & 0xff, (bits >>> 8) & 0xff, (bits >>> 16) & 0xff, (bits >>> 24) & 0xff, 0]);
  },
  extended: (width: number, height: number) => riff('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]),
};
