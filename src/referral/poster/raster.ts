/*
 * Turns PNG bytes into RGBA, composites one raster onto another and writes RGBA back as PNG,
 * leaving only the zlib step to fflate. Decoding walks the chunks, joins and inflates the IDAT
 * bodies, undoes the row filters and widens each pixel to four channels; encoding runs the other
 * way, without filtering its rows. Colour stays unpremultiplied throughout, which is why blending
 * divides by the resulting alpha. Input that can't be decoded ends in an ImageDecodeError, and no
 * call leaves state behind for the next.
 */
import { unzlibSync, zlibSync } from 'fflate';

/**
 * Pictures as plain RGBA pixels, read from and written to PNG, and the two drawing
 * steps of the share poster: a picture into a rectangle and a text layer, both
 * blended source-over. Pure code, the same on every platform.
 */
export interface Raster {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top first. */
  data: Uint8Array;
}

/**
 * The new array is zeroed, so a fresh raster is transparent black, and painting black on it needs
 * only the alpha byte set.
 */
export function createRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** Whether the bytes begin like a PNG file (a cut-off download may still pass: decode to be sure). */
export function looksLikePng(bytes: Uint8Array): boolean {
  return bytes.length > SIGNATURE.length && SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * Big-endian. The final shift makes the result unsigned: four bytes of 255 give 4294967295, not
 * -1, so a huge chunk length still fails the cut-off check.
 */
function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * Bytes per pixel for each accepted colour type; a type without an entry is refused. Type 3 has
 * one byte, its palette index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * Limits the area, not each side, and is checked before the RGBA buffer is allocated: 16,777,216
 * pixels take 64 MiB.
 */
const MAX_PIXELS = 4096 * 4096;

/** Reads an 8-bit, non-interlaced PNG (grey, RGB, palette, grey with alpha, RGBA). */
export function decodePng(bytes: Uint8Array): Raster {
  if (!looksLikePng(bytes)) throw new ImageDecodeError('not a PNG file');
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC; the length counts the
  // body alone, hence the extra 8 and 4.
  while (at + 8 <= bytes.length) {
    const length = readUint32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const start = at + 8;
    if (start + length + 4 > bytes.length) throw new ImageDecodeError('PNG cut off');
    const body = bytes.subarray(start, start + length);
    if (type === 'IHDR') {
      width = readUint32(body, 0);
      height = readUint32(body, 4);
      const depth = body[8];
      colourType = body[9];
      // A header body that is too short fails here too, since its absent bytes read as undefined.
      if (depth !== 8 || CHANNELS[colourType] === undefined || body[12] !== 0) throw new ImageDecodeError('unsupported PNG format');
      if (width === 0 || height === 0 || width * height > MAX_PIXELS) throw new ImageDecodeError('unsupported PNG size');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    at = start + length + 4;
  }
  if (!ended || colourType < 0 || idat.length === 0) throw new ImageDecodeError('PNG cut off');
  // The IDAT bodies are one zlib stream cut at arbitrary points, so they can't be inflated one by
  // one.
  const joined = new Uint8Array(idat.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of idat) {
    joined.set(part, offset);
    offset += part.length;
  }
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(joined);
  } catch {
    throw new ImageDecodeError('PNG data unreadable');
  }
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  // Each row has a filter byte in front: an RGB picture 10 wide and 2 high needs (30 + 1) * 2 = 62
  // bytes.
  if (inflated.length < (stride + 1) * height) throw new ImageDecodeError('PNG data cut off');
  const pixels = unfilter(inflated, width, height, channels);
  const out = createRaster(width, height);
  for (let i = 0, p = 0; i < width * height; i++, p += channels) {
    const o = i * 4;
    switch (colourType) {
      case 0:
        out.data[o] = out.data[o + 1] = out.data[o + 2] = pixels[p];
        out.data[o + 3] = 255;
        break;
      case 2:
        out.data[o] = pixels[p];
        out.data[o + 1] = pixels[p + 1];
        out.data[o + 2] = pixels[p + 2];
        out.data[o + 3] = 255;
        break;
      case 3: {
        const index = pixels[p];
        // Tests the last byte of the entry: index 5 reads bytes 15 to 17, so the palette must hold
        // at least 18.
        if (!palette || index * 3 + 2 >= palette.length) throw new ImageDecodeError('PNG palette missing');
        out.data[o] = palette[index * 3];
        out.data[o + 1] = palette[index * 3 + 1];
        out.data[o + 2] = palette[index * 3 + 2];
        // The transparency list may be shorter than the palette; entries past its end are opaque.
        out.data[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
        break;
      }
      case 4:
        out.data[o] = out.data[o + 1] = out.data[o + 2] = pixels[p];
        out.data[o + 3] = pixels[p + 1];
        break;
      default:
        out.data.set(pixels.subarray(p, p + 4), o);
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to left + up - upLeft, ties going to left, then up. For 10, 20 and
 * 15 the estimate is 15, so upLeft wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Neighbours are read from the output, not the filtered input, so rows must go top down and bytes
 * left to right. Those outside the picture count as 0.
 */
function unfilter(data: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      const raw = data[src + x];
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[prev + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[prev + x - bpp] : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = raw;
          break;
        case 1:
          value = raw + left;
          break;
        case 2:
          value = raw + up;
          break;
        case 3:
          value = raw + ((left + up) >> 1);
          break;
        case 4:
          value = raw + paeth(left, up, upLeft);
          break;
        default:
          throw new ImageDecodeError('PNG filter unknown');
      }
      // Filter sums wrap at 256: raw 250 plus left 10 gives 4.
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Takes a list so that a chunk's name and body are summed as one run without being joined.
 */
function crc32(parts: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const part of parts) for (let i = 0; i < part.length; i++) c = CRC_TABLE[(c ^ part[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function uint32(value: number): Uint8Array {
  return new Uint8Array([(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);
}

function chunk(type: string, body: Uint8Array): Uint8Array[] {
  const name = new Uint8Array([...type].map((ch) => ch.charCodeAt(0)));
  return [uint32(body.length), name, body, uint32(crc32([name, body]))];
}

/** Writes the picture as an RGBA PNG. */
export function encodePng(raster: Raster): Uint8Array {
  const { width, height, data } = raster;
  const stride = width * 4;
  const filtered = new Uint8Array((stride + 1) * height);
  // Leaves each row's first byte at 0, the "no filter" type. With width 2 the stride is 8, so row
  // 1 is copied to offset 10.
  for (let y = 0; y < height; y++) filtered.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  header.set(uint32(width), 0);
  header.set(uint32(height), 4);
  // Eight bits a channel, then colour type 6, RGBA; the last three header bytes stay 0, which
  // includes "not interlaced".
  header[8] = 8;
  header[9] = 6;
  const parts = [new Uint8Array(SIGNATURE), ...chunk('IHDR', header), ...chunk('IDAT', zlibSync(filtered, { level: 6 })), ...chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function blendPixel(dst: Uint8Array, o: number, r: number, g: number, b: number, a: number): void {
  // Also keeps the division below from meeting a zero alpha when both pixels are transparent.
  if (a === 0) return;
  if (a === 255) {
    dst[o] = r;
    dst[o + 1] = g;
    dst[o + 2] = b;
    dst[o + 3] = 255;
    return;
  }
  const sa = a / 255;
  const da = dst[o + 3] / 255;
  const outA = sa + da * (1 - sa);
  // Black at alpha 128 over opaque white: outA is 1 and each channel becomes 255 * (1 - 128/255) =
  // 127.
  const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / outA);
  dst[o] = mix(r, dst[o]);
  dst[o + 1] = mix(g, dst[o + 1]);
  dst[o + 2] = mix(b, dst[o + 2]);
  dst[o + 3] = Math.round(outA * 255);
}

/** Draws `src` scaled into the rectangle (nearest pixel, so QR modules stay sharp), source-over. */
export function drawRasterInto(dst: Raster, src: Raster, x: number, y: number, width: number, height: number): void {
  for (let dy = 0; dy < height; dy++) {
    const ty = y + dy;
    if (ty < 0 || ty >= dst.height) continue;
    // Scaling 200 rows to 450, target rows 0 to 2 read source row 0 and row 3 reads row 1. Target
    // pixels outside the destination are skipped, so the rectangle may overhang it.
    const sy = Math.min(src.height - 1, Math.floor((dy * src.height) / height));
    for (let dx = 0; dx < width; dx++) {
      const tx = x + dx;
      if (tx < 0 || tx >= dst.width) continue;
      const sx = Math.min(src.width - 1, Math.floor((dx * src.width) / width));
      const s = (sy * src.width + sx) * 4;
      blendPixel(dst.data, (ty * dst.width + tx) * 4, src.data[s], src.data[s + 1], src.data[s + 2], src.data[s + 3]);
    }
  }
}
