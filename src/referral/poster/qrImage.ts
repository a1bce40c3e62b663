import { createRaster, encodePng, type Raster } from './raster';

export const QR_IMAGE_SIZE = 200;

interface QrSymbol {
  modules: { size: number; data: Uint8Array | boolean[] };
}

/** The QR symbol of the text at error-correction level L, its version chosen from the length. */
function qrSymbol(text: string): QrSymbol {
  // Loaded where first needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const qrcode = require('qrcode/lib/core/qrcode') as { create(text: string, options: object): QrSymbol };
  return qrcode.create(text, { errorCorrectionLevel: 'L' });
}

/**
 * The QR code of the link on a transparent square: black square modules drawn
 * without gaps, finder patterns included, no quiet zone of its own.
 */
export async function paintQrRaster(link: string, size = QR_IMAGE_SIZE): Promise<Raster> {
  const symbol = qrSymbol(link);
  const count = symbol.modules.size;
  const raster = createRaster(size, size);
  for (let y = 0; y < size; y++) {
    const row = Math.floor((y * count) / size);
    for (let x = 0; x < size; x++) {
      const col = Math.floor((x * count) / size);
      if (symbol.modules.data[row * count + col]) raster.data[(y * size + x) * 4 + 3] = 255;
    }
  }
  return raster;
}

export async function paintQrPng(link: string, size = QR_IMAGE_SIZE): Promise<Uint8Array> {
  return encodePng(await paintQrRaster(link, size));
}
