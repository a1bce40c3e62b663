import type * as SkiaModule from '@shopify/react-native-skia';
import type { SkCanvas, SkImage, SkTypefaceFontProvider } from '@shopify/react-native-skia';

import { colors } from '@/ui/theme';

import { checkPictureBytes, ImageDecodeError } from './pictureBytes';
import type { PosterDrawing } from './posterDrawingTypes';
import { POSTER_CODE_TEXT, POSTER_FONT_FAMILIES, POSTER_PICTURE_LIMIT, POSTER_QR_RECT, posterCodeText } from './posterLayout';
import { QR_IMAGE_SIZE, qrModuleRects } from './qrModules';

/** What the poster takes from the Skia package (the phones' module, or CanvasKit's in tests). */
export type SkiaKit = Pick<typeof SkiaModule, 'Skia' | 'FilterMode' | 'MipmapMode' | 'ImageFormat'>;

export interface SkiaPosterOptions {
  /**
   * Fonts for the code's line. A phone draws it in the system's fonts, falling back
   * by character (so the Chinese glyphs come from the system's Chinese font); Skia's
   * WebAssembly build has no system fonts and needs them given.
   */
  fonts?: SkTypefaceFontProvider;
}

/** Skia objects are freed by the garbage collector too; freeing them at once keeps a 1080×1920 surface from lingering. */
function dispose(...objects: ({ dispose?: () => void } | null | undefined)[]): void {
  for (const object of objects) object?.dispose?.();
}

/** The poster drawn offscreen with Skia on a CPU surface and encoded to PNG. */
export function skiaPosterDrawing(kit: SkiaKit, options: SkiaPosterOptions = {}): PosterDrawing {
  const { Skia, FilterMode, MipmapMode, ImageFormat } = kit;

  const decode = (bytes: Uint8Array): SkImage => {
    checkPictureBytes(bytes, POSTER_PICTURE_LIMIT);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    if (!image) throw new ImageDecodeError('picture unreadable');
    return image;
  };

  const draw = (width: number, height: number, paint: (canvas: SkCanvas) => void): Uint8Array => {
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new Error('no drawing surface');
    let snapshot: SkImage | undefined;
    try {
      const canvas = surface.getCanvas();
      canvas.clear(Skia.Color(colors.transparent));
      paint(canvas);
      surface.flush();
      snapshot = surface.makeImageSnapshot();
      return snapshot.encodeToBytes(ImageFormat.PNG, 100) ?? new Uint8Array(0);
    } finally {
      dispose(snapshot, surface);
    }
  };

  return {
    async checkPicture(bytes) {
      dispose(decode(bytes));
    },

    async paintQrPng(link) {
      const rects = qrModuleRects(link, QR_IMAGE_SIZE);
      return draw(QR_IMAGE_SIZE, QR_IMAGE_SIZE, (canvas) => {
        const paint = Skia.Paint();
        paint.setColor(Skia.Color(colors.posterQrModule));
        paint.setAntiAlias(false);
        for (const r of rects) canvas.drawRect(Skia.XYWHRect(r.x, r.y, r.width, r.height), paint);
      });
    },

    async composePosterPng(backgroundBytes, qrBytes, promotionCode) {
      const background = decode(backgroundBytes);
      const qr = decode(qrBytes);
      try {
        const width = background.width();
        return draw(width, background.height(), (canvas) => {
          canvas.drawImage(background, 0, 0);
          const { x, y, width: w, height: h } = POSTER_QR_RECT;
          canvas.drawImageRectOptions(qr, Skia.XYWHRect(0, 0, qr.width(), qr.height()), Skia.XYWHRect(x, y, w, h), FilterMode.Nearest, MipmapMode.None, Skia.Paint());
          const builder = Skia.ParagraphBuilder.Make({ maxLines: 1 }, options.fonts);
          builder.pushStyle({ color: Skia.Color(colors.posterCodeText), fontSize: POSTER_CODE_TEXT.size, fontFamilies: POSTER_FONT_FAMILIES });
          builder.addText(posterCodeText(promotionCode));
          const paragraph = builder.build();
          // One line as long as it runs: what passes the picture's right edge is cut off there.
          paragraph.layout(Math.max(width, 100000));
          paragraph.paint(canvas, POSTER_CODE_TEXT.x, POSTER_CODE_TEXT.y);
          dispose(paragraph, builder);
        });
      } finally {
        dispose(background, qr);
      }
    },
  };
}
