/*
 * Draws the poster in the browser: bytes are checked and decoded to bitmaps, painted on a fresh
 * canvas and encoded back to PNG. The QR image painted here comes back as bytes to be composed, so
 * it passes the same check as the background.
 */
import { colors } from '@/ui/theme';

import { checkPictureBytes, ImageDecodeError } from './pictureBytes';
import type { PosterDrawing } from './posterDrawingTypes';
import { POSTER_CODE_TEXT, POSTER_FONT_FAMILIES, POSTER_PICTURE_LIMIT, POSTER_QR_RECT, posterCodeText } from './posterLayout';
import { QR_IMAGE_SIZE, qrModuleRects } from './qrModules';

/**
 * The caller owns the bitmap and must close it. The check comes first because decoding allocates
 * the declared size.
 */
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  checkPictureBytes(bytes, POSTER_PICTURE_LIMIT);
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new ImageDecodeError('picture unreadable');
  }
}

function canvas2d(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/**
 * `toBlob` gives null when it can't encode; that becomes an empty array, which `writePosterFile`
 * takes as no poster.
 */
async function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
}

/**
 * A quoted "sans-serif" would name a font of that name instead of the generic family, so it alone
 * stays bare.
 */
const fontFamilies = POSTER_FONT_FAMILIES.map((family) => (family === 'sans-serif' ? family : `"${family}"`)).join(', ');

/** The browser's poster drawing: its canvas decodes, draws and encodes, as Skia does on a phone. */
const canvasPosterDrawing: PosterDrawing = {
  async checkPicture(bytes) {
    (await decode(bytes)).close();
  },

  async paintQrPng(link) {
    const { canvas, context } = canvas2d(QR_IMAGE_SIZE, QR_IMAGE_SIZE);
    context.fillStyle = colors.posterQrModule;
    for (const r of qrModuleRects(link, QR_IMAGE_SIZE)) context.fillRect(r.x, r.y, r.width, r.height);
    return encodePng(canvas);
  },

  async composePosterPng(backgroundBytes, qrBytes, promotionCode) {
    const [background, qr] = await Promise.all([decode(backgroundBytes), decode(qrBytes)]);
    try {
      const { canvas, context } = canvas2d(background.width, background.height);
      context.drawImage(background, 0, 0);
      // The QR image grows from 200 to 450 pixels, 2.25 times, and smoothing would blur its module
      // edges.
      context.imageSmoothingEnabled = false;
      const { x, y, width, height } = POSTER_QR_RECT;
      context.drawImage(qr, x, y, width, height);
      const text = posterCodeText(promotionCode);
      const font = `${POSTER_CODE_TEXT.size}px ${fontFamilies}`;
      // Canvas text doesn't wait for a font to load, so it is loaded first; if that fails, the
      // line is drawn in a fallback font.
      if (document.fonts?.load) await document.fonts.load(font, text).catch(() => undefined);
      context.font = font;
      context.fillStyle = colors.posterCodeText;
      // The line's top at y, as Skia's paragraph lays it: the baseline one ascent below.
      context.textBaseline = 'alphabetic';
      // Measured after the font is set, since the ascent depends on it. Without a measured ascent,
      // 50 × 0.88 = 44 puts the baseline at y 544.
      const ascent = context.measureText(text).fontBoundingBoxAscent ?? POSTER_CODE_TEXT.size * 0.88;
      context.fillText(text, POSTER_CODE_TEXT.x, POSTER_CODE_TEXT.y + ascent);
      // The bitmaps may close before encoding ends, as their pixels are already on the canvas.
      return encodePng(canvas);
    } finally {
      background.close();
      qr.close();
    }
  },
};

export async function loadPosterDrawing(): Promise<PosterDrawing> {
  return canvasPosterDrawing;
}
