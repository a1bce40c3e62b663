/** A downloaded picture that is cut off or is no picture at all. */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** A picture or a download larger than the poster takes; it is refused before anything decodes it. */
export class PictureTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureTooLargeError';
  }
}

/** The width and height a picture file declares, in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** The largest picture the poster decodes: each side, and the two multiplied. */
export interface PictureLimit {
  maxSide: number;
  maxPixels: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The last chunk of every PNG: length 0, "IEND" and its fixed checksum. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const JPEG_START = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/** Whether the pair ff d9 (a JPEG's end) lies in the last bytes; some writers pad after it. */
function jpegEnds(bytes: Uint8Array): boolean {
  for (let i = bytes.length - 2; i >= Math.max(2, bytes.length - 32); i--) if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  return false;
}

function endsWith(bytes: Uint8Array, suffix: number[]): boolean {
  const at = bytes.length - suffix.length;
  return at >= 0 && suffix.every((b, i) => bytes[at + i] === b);
}

/**
 * Whether a PNG or JPEG file is whole: the decoders draw a cut-off file with its
 * missing rows left blank and say nothing, so the end marker is checked here. Other
 * formats are left to the decoder.
 */
function isWholePicture(bytes: Uint8Array): boolean {
  if (startsWith(bytes, PNG_SIGNATURE)) return bytes.length > PNG_SIGNATURE.length + PNG_END.length && endsWith(bytes, PNG_END);
  if (startsWith(bytes, JPEG_START)) return jpegEnds(bytes);
  return bytes.length > 0;
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** The first chunk of a PNG is IHDR: its length (13), its type, then width and height. */
function pngSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24 || u32be(bytes, 8) !== 13 || !startsWith(bytes, ascii('IHDR'), 12)) return null;
  return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
}

/** Start-of-frame markers: c0–cf except c4 (Huffman tables), c8 (reserved) and cc (arithmetic coding). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * A JPEG's size from its frame header, found by walking the segments before it; a
 * frame whose height is left to a later marker (0) counts as none.
 */
function jpegSize(bytes: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    at += 2;
    // Fill bytes, and the markers that carry no length.
    if (marker === 0xff) {
      at -= 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The image data or the end came before any frame header.
    if (marker === 0xd9 || marker === 0xda || at + 2 > bytes.length) return null;
    const length = u16be(bytes, at);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (length < 7 || at + 7 > bytes.length) return null;
      const size = { height: u16be(bytes, at + 3), width: u16be(bytes, at + 5) };
      return size.height === 0 ? null : size;
    }
    at += length;
  }
  return null;
}

/** A GIF's logical screen, which its frames are drawn into. */
function gifSize(bytes: Uint8Array): PictureSize | null {
  return bytes.length < 10 ? null : { width: u16le(bytes, 6), height: u16le(bytes, 8) };
}

/** A WebP's size from its first chunk: lossy ("VP8 "), lossless ("VP8L") or extended ("VP8X"). */
function webpSize(bytes: Uint8Array): PictureSize | null {
  if (startsWith(bytes, ascii('VP8 '), 12) && bytes.length >= 30 && startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) {
    return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
  }
  if (startsWith(bytes, ascii('VP8L'), 12) && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = (bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (startsWith(bytes, ascii('VP8X'), 12) && bytes.length >= 30) return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
  return null;
}

/**
 * The width and height a PNG, JPEG, GIF or WebP file declares in its header, read
 * without decoding it; null for another format or a header that declares none.
 */
export function declaredSize(bytes: Uint8Array): PictureSize | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return pngSize(bytes);
  if (startsWith(bytes, JPEG_START)) return jpegSize(bytes);
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return gifSize(bytes);
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return webpSize(bytes);
  return null;
}

/**
 * What must hold before a picture is decoded: it is whole and declares a size within
 * the limit. A decoder allocates the declared size up front, so a few bytes that
 * declare 20000 × 20000 pixels would take gigabytes; throws `ImageDecodeError` for a
 * cut-off file or one without a readable size, `PictureTooLargeError` beyond the limit.
 */
export function checkPictureBytes(bytes: Uint8Array, limit: PictureLimit): PictureSize {
  if (!isWholePicture(bytes)) throw new ImageDecodeError('picture cut off');
  const size = declaredSize(bytes);
  if (size === null || size.width === 0 || size.height === 0) throw new ImageDecodeError('picture without a readable size');
  if (size.width > limit.maxSide || size.height > limit.maxSide || size.width * size.height > limit.maxPixels) {
    throw new PictureTooLargeError(`picture of ${size.width}×${size.height} pixels`);
  }
  return size;
}
