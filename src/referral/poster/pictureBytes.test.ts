/*
 * Runs two readers of picture headers, `declaredSize` and `checkPictureBytes`, over small byte
 * arrays that declare a size without holding an image of it. The first table pins the size read
 * for each format and the headers that give null. The other two pin the edges of
 * `POSTER_PICTURE_LIMIT` and which of the two error classes a refusal throws.
 */
import { gifDeclaring, jpegDeclaring, pngDeclaring, webpDeclaring } from '../testing/pictureHeaders';

import { checkPictureBytes, declaredSize, ImageDecodeError, PictureTooLargeError, type PictureSize } from './pictureBytes';
import { POSTER_DESIGN_SIZE, POSTER_PICTURE_LIMIT } from './posterLayout';

const size = (width: number, height: number): PictureSize => ({ width, height });

describe('declaredSize', () => {
  // The odd sizes each guard a piece of bit work. Sides of 0xffffffff and 0x80000000 turn negative
  // if the 32-bit read loses its unsigned shift, and a lossless WebP stores 16384 as 16383, the
  // most its 14 bits hold, so the added one must survive. The cut JPEG keeps six bytes of its
  // frame, which end inside the height, so the reader must give null instead of reading past the
  // end.
  it.each<[string, Uint8Array, PictureSize | null]>([
    ['a PNG', pngDeclaring(1080, 1920), size(1080, 1920)],
    ['a PNG of 70 bytes declaring 20000 × 20000', pngDeclaring(20000, 20000), size(20000, 20000)],
    ['a PNG declaring the largest 32-bit sides', pngDeclaring(0xffffffff, 0x80000000), size(0xffffffff, 0x80000000)],
    ['a baseline JPEG, its frame after the JFIF segment and a table', jpegDeclaring(1080, 1920), size(1080, 1920)],
    ['a progressive JPEG', jpegDeclaring(20000, 20000, { frame: 0xc2 }), size(20000, 20000)],
    ['a JPEG with fill bytes before its frame', jpegDeclaring(640, 480, { fill: 3 }), size(640, 480)],
    ['a GIF', gifDeclaring(65535, 300), size(65535, 300)],
    ['a lossy WebP', webpDeclaring.lossy(1080, 1920), size(1080, 1920)],
    ['a lossless WebP', webpDeclaring.lossless(16384, 2), size(16384, 2)],
    ['an extended WebP', webpDeclaring.extended(20000, 20000), size(20000, 20000)],
    ['a PNG whose first chunk is no IHDR', pngDeclaring(100, 100, { firstChunk: 'tEXt' }), null],
    ['a PNG cut inside its header', pngDeclaring(100, 100).subarray(0, 20), null],
    ['a JPEG whose scan comes before any frame', jpegDeclaring(100, 100, { scanFirst: true }), null],
    ['a JPEG leaving its height to a later marker', jpegDeclaring(100, 0), null],
    ['a JPEG cut inside its frame header', jpegDeclaring(100, 100).subarray(0, 2 + 18 + 69 + 6), null],
    ['a BMP', Uint8Array.from([0x42, 0x4d, 0, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0, 0x20, 0x4e, 0, 0, 0x20, 0x4e, 0, 0]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_label, bytes, expected) => {
    expect(declaredSize(bytes)).toEqual(expected);
  });
});

describe('checkPictureBytes with the poster limit', () => {
  // The limit is 4 × 1080 × 1920 = 8294400 pixels, which 4096 divides exactly into 2025, so the
  // tables below can land right on it.
  const { maxSide, maxPixels } = POSTER_PICTURE_LIMIT;

  // Both limits are inclusive: 2160 × 3840 and 4096 × 2025 each come to exactly 8294400 pixels and
  // must pass.
  it.each<[string, Uint8Array]>([
    ['the design size', pngDeclaring(POSTER_DESIGN_SIZE.width, POSTER_DESIGN_SIZE.height)],
    ['twice the design each way', jpegDeclaring(2 * POSTER_DESIGN_SIZE.width, 2 * POSTER_DESIGN_SIZE.height)],
    ['the longest side at exactly the pixel limit', pngDeclaring(maxSide, maxPixels / maxSide)],
  ])('passes %s', (_label, bytes) => {
    expect(checkPictureBytes(bytes, POSTER_PICTURE_LIMIT)).toEqual(declaredSize(bytes));
  });

  // Each limit is broken alone: 4097 × 10 has few pixels but too long a side, while 4096 × 2026
  // has allowed sides and 4096 pixels too many. The PNG cut at 60 bytes still has a readable size
  // within the limit, so only the check for its end marker refuses it.
  it.each<[string, Uint8Array, new (message: string) => Error]>([
    ['a PNG declaring 20000 × 20000', pngDeclaring(20000, 20000), PictureTooLargeError],
    ['a JPEG declaring 20000 × 20000', jpegDeclaring(20000, 20000), PictureTooLargeError],
    ['a progressive JPEG declaring 20000 × 20000', jpegDeclaring(20000, 20000, { frame: 0xc2 }), PictureTooLargeError],
    ['a GIF screen of 65535 × 65535', gifDeclaring(65535, 65535), PictureTooLargeError],
    ['a WebP declaring 20000 × 20000', webpDeclaring.extended(20000, 20000), PictureTooLargeError],
    ['one side a pixel over the limit', pngDeclaring(maxSide + 1, 10), PictureTooLargeError],
    ['sides within the limit but a pixel too many', jpegDeclaring(maxSide, maxPixels / maxSide + 1), PictureTooLargeError],
    ['a cut-off PNG', pngDeclaring(1080, 1920).subarray(0, 60), ImageDecodeError],
    ['a PNG declaring no width', pngDeclaring(0, 1920), ImageDecodeError],
    ['a JPEG without a frame header before its scan', jpegDeclaring(1080, 1920, { scanFirst: true }), ImageDecodeError],
    ['a format whose size is not read', Uint8Array.from([0x42, 0x4d, 1, 2, 3]), ImageDecodeError],
  ])('refuses %s', (_label, bytes, error) => {
    // Neither error class extends the other, so a refusal for the wrong reason fails here.
    expect(() => checkPictureBytes(bytes, POSTER_PICTURE_LIMIT)).toThrow(error);
  });
});
