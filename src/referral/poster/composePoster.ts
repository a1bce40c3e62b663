import { paintPosterText } from './paintPosterText';
import { POSTER_CODE_TEXT, POSTER_QR_RECT, posterCodeText } from './posterLayout';
import { decodePng, drawRasterInto, encodePng } from './raster';

export type TextPainter = typeof paintPosterText;

/**
 * The finished poster: the QR image drawn into its square on the background, then
 * "邀请码: " and the code in white at its offset. PNG bytes.
 */
export async function composePosterPng(
  background: Uint8Array,
  qrImage: Uint8Array,
  promotionCode: string,
  paintText: TextPainter = paintPosterText,
): Promise<Uint8Array> {
  const poster = decodePng(background);
  const { x, y, width, height } = POSTER_QR_RECT;
  drawRasterInto(poster, decodePng(qrImage), x, y, width, height);
  await paintText(poster, { text: posterCodeText(promotionCode), ...POSTER_CODE_TEXT, rgb: 0xffffff });
  return encodePng(poster);
}
