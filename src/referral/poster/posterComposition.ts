import type { PosterDrawing } from './posterDrawingTypes';
import type { PosterFileNames } from './posterFileNames';
import { fileName, type PosterFileStore } from './posterFiles';

/** Paints the link's QR image into the file `name`. */
export async function writeQrImageFile(files: PosterFileStore, drawing: PosterDrawing, name: string, link: string): Promise<void> {
  await files.write(name, await drawing.paintQrPng(link));
}

/**
 * Draws the QR image and the code on the background file and writes the poster
 * file through a temporary one; false when the drawing gave no bytes.
 */
export async function writePosterFile(
  files: PosterFileStore,
  drawing: PosterDrawing,
  names: PosterFileNames,
  qr: Uint8Array,
  promotionCode: string,
): Promise<boolean> {
  const background = await files.read(names.background);
  const poster = await drawing.composePosterPng(background, qr, promotionCode);
  if (poster.length === 0) return false;
  const temp = fileName(`${names.poster}.part`);
  await files.write(temp, poster);
  await files.move(temp, names.poster);
  return true;
}
