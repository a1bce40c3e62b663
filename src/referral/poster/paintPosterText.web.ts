import { POSTER_FONT_FAMILIES, type PosterText } from './posterLayout';
import type { Raster } from './raster';

/**
 * Paints a line of text onto the picture with the browser's canvas, in a font that
 * has Chinese glyphs, and blends it in source-over.
 */
export async function paintPosterText(raster: Raster, line: PosterText): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = raster.width;
  canvas.height = raster.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const pixels = new ImageData(new Uint8ClampedArray(raster.data.buffer, raster.data.byteOffset, raster.data.byteLength).slice(), raster.width, raster.height);
  context.putImageData(pixels, 0, 0);
  const font = `${line.size}px ${POSTER_FONT_FAMILIES}`;
  if (document.fonts?.load) await document.fonts.load(font, line.text).catch(() => undefined);
  context.font = font;
  context.textBaseline = 'top';
  context.fillStyle = `#${line.rgb.toString(16).padStart(6, '0')}`;
  context.fillText(line.text, line.x, line.y);
  raster.data.set(context.getImageData(0, 0, raster.width, raster.height).data);
}
