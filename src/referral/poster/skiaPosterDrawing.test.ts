/*
 * Checks that the Skia drawing refuses a picture by its header alone, with nothing decoded and no
 * surface made. Each test builds a drawing whose decoder and surface factory are spied on, and
 * both `checkPicture` and `composePosterPng` go through the same bad pictures.
 */
import { jpegDeclaring, pngDeclaring } from '../testing/pictureHeaders';
import { skiaKit, solidPng } from '../testing/skiaOnCanvasKit';

import { ImageDecodeError, PictureTooLargeError } from './pictureBytes';
import type { PosterDrawing } from './posterDrawingTypes';
import { skiaPosterDrawing } from './skiaPosterDrawing';

/** The phones' drawing over CanvasKit, with the decoder and the surface watched. */
async function watchedDrawing() {
  const kit = await skiaKit();
  const decodes = jest.spyOn(kit.Skia.Image, 'MakeImageFromEncoded');
  const surfaces = jest.spyOn(kit.Skia.Surface, 'Make');
  const drawing = skiaPosterDrawing(kit);
  // A real QR image leaves the picture under test as the only reason for composing to fail.
  // Painting it makes a surface, so the counts are cleared afterwards while the spies stay in
  // place.
  const qr = await drawing.paintQrPng('https://quillora.example/invite?code=QX8K2M');
  decodes.mockClear();
  surfaces.mockClear();
  return { drawing, qr, decodes, surfaces };
}

// Puts the real functions back, so one test's spies don't carry over into the next.
afterEach(() => jest.restoreAllMocks());

type Operation = [string, (drawing: PosterDrawing, picture: Uint8Array, qr: Uint8Array) => Promise<unknown>];
const operations: Operation[] = [
  ['checking', (drawing, picture) => drawing.checkPicture(picture)],
  ['composing', (drawing, picture, qr) => drawing.composePosterPng(picture, qr, 'QX8K2M')],
];

describe('the phones\' drawing refuses a picture before decoding it', () => {
  describe.each(operations)('%s', (_name, operate) => {
    it.each<[string, Uint8Array, new (message: string) => Error]>([
      ['a PNG declaring 20000 × 20000', pngDeclaring(20000, 20000), PictureTooLargeError],
      ['a JPEG declaring 20000 × 20000', jpegDeclaring(20000, 20000), PictureTooLargeError],
      ['a picture of a format whose size is not read', Uint8Array.from([0x42, 0x4d, 1, 2, 3, 4]), ImageDecodeError],
    ])('%s: no decode, no surface', async (_label, picture, error) => {
      const { drawing, qr, decodes, surfaces } = await watchedDrawing();
      await expect(operate(drawing, picture, qr)).rejects.toThrow(error);
      // Counted after the rejection has settled. For composing, zero decodes also means the
      // background was refused before the QR image was reached.
      expect([decodes.mock.calls.length, surfaces.mock.calls.length]).toEqual([0, 0]);
    });
  });

  // Without this control, the zero counts above would also pass if the spy missed the decoder the
  // drawing calls.
  it('decodes a picture within the limit (the watch above sees decodes)', async () => {
    const { drawing, decodes } = await watchedDrawing();
    await drawing.checkPicture(await solidPng(1080, 1920, 'rgb(200,40,30)'));
    expect(decodes).toHaveBeenCalledTimes(1);
  });
});
