import { imageEditorBridge } from '@/platform/imageEditorBridge';

import type { PosterText } from './posterLayout';
import { decodePng, drawRasterInto, type Raster } from './raster';

/**
 * Paints a line of text onto the picture: the phone's image editor draws it in the
 * system font (which has Chinese glyphs) on a transparent layer of the picture's
 * size, which is blended in source-over. A side without the editor fails.
 */
export async function paintPosterText(raster: Raster, line: PosterText): Promise<void> {
  const layer = await imageEditorBridge.drawTextLayer({ width: raster.width, height: raster.height, ...line });
  if (layer === undefined) throw new Error('no text layer');
  drawRasterInto(raster, decodePng(layer), 0, 0, raster.width, raster.height);
}
