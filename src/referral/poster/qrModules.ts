export const QR_IMAGE_SIZE = 200;

/** A rectangle in whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface QrSymbol {
  modules: { size: number; data: Uint8Array | boolean[] };
}

/** The QR symbol of the text at error-correction level L, its version chosen from the length. */
function qrSymbol(text: string): QrSymbol {
  // The encoder alone, without the package's renderers.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const qrcode = require('qrcode/lib/core/qrcode') as { create(text: string, options: object): QrSymbol };
  return qrcode.create(text, { errorCorrectionLevel: 'L' });
}

/**
 * The dark modules of the link's QR code laid on a square of `size` pixels, with no
 * quiet zone of its own: module i spans the pixels from round(i·size/n) to
 * round((i+1)·size/n), so neighbours share their edges and no gap shows between
 * them. Dark modules next to each other in a row come as one rectangle.
 */
export function qrModuleRects(link: string, size = QR_IMAGE_SIZE): PixelRect[] {
  const { size: count, data } = qrSymbol(link).modules;
  const edge = (i: number) => Math.round((i * size) / count);
  const rects: PixelRect[] = [];
  for (let row = 0; row < count; row++) {
    let col = 0;
    while (col < count) {
      if (!data[row * count + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && data[row * count + col]) col++;
      rects.push({ x: edge(start), y: edge(row), width: edge(col) - edge(start), height: edge(row + 1) - edge(row) });
    }
  }
  return rects;
}
