import { existsSync, readFileSync } from 'node:fs';

import type { CanvasKit } from 'canvaskit-wasm';

import type { PosterDrawing } from '../poster/posterDrawingTypes';
import { skiaPosterDrawing, type SkiaKit } from '../poster/skiaPosterDrawing';

/** The Chinese font of the machine (Debian's fonts-noto-cjk, which the browser flows need too). */
export const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

/* eslint-disable @typescript-eslint/no-require-imports */
let kit: Promise<SkiaKit> | undefined;

/**
 * The phones' Skia API run on Skia's WebAssembly build (CanvasKit), the way the
 * package's own web build runs it: the same calls, drawn by the same library.
 */
function skiaKit(): Promise<SkiaKit> {
  kit ??= (async () => {
    const init = require('canvaskit-wasm/bin/full/canvaskit') as (options: object) => Promise<CanvasKit>;
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia') as { JsiSkApi(ck: CanvasKit): SkiaKit['Skia'] };
    const { FilterMode, MipmapMode, ImageFormat } = require('@shopify/react-native-skia/lib/commonjs/skia/types') as SkiaKit;
    // CanvasKit makes its decoders as it starts, one of them UTF-16, which the test
    // runtime's stand-in TextDecoder refuses: it gets Node's for that moment.
    const runtimeDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = (require('node:util') as typeof import('node:util')).TextDecoder as typeof TextDecoder;
    try {
      return { Skia: JsiSkApi(await init({})), FilterMode, MipmapMode, ImageFormat };
    } finally {
      globalThis.TextDecoder = runtimeDecoder;
    }
  })();
  return kit;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let drawing: Promise<PosterDrawing> | undefined;

/** The phone road's poster drawing, with the machine's Chinese font standing in for the phone's system fonts. */
export function phonePosterDrawing(): Promise<PosterDrawing> {
  drawing ??= withFont();
  return drawing;
}

async function withFont(): Promise<PosterDrawing> {
  const { Skia, ...rest } = await skiaKit();
  if (!existsSync(CJK_FONT)) throw new Error(`${CJK_FONT} is missing: apt-get install fonts-noto-cjk`);
  const fonts = Skia.TypefaceFontProvider.Make();
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(readFileSync(CJK_FONT))));
  if (!typeface) throw new Error(`${CJK_FONT} does not load`);
  fonts.registerFont(typeface, 'Noto Sans CJK SC');
  return skiaPosterDrawing({ Skia, ...rest }, { fonts });
}

/** RGBA pixels, 4 bytes a pixel, rows top first. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A PNG of one colour, drawn and encoded by Skia. */
export async function solidPng(width: number, height: number, colour: string): Promise<Uint8Array> {
  const { Skia, ImageFormat } = await skiaKit();
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color(colour));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
}

/** A picture's pixels, decoded by Skia. */
export async function decodePixels(bytes: Uint8Array): Promise<Pixels> {
  const { Skia } = await skiaKit();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error('not a picture');
  const width = image.width();
  const height = image.height();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ColorType, AlphaType } = require('@shopify/react-native-skia/lib/commonjs/skia/types') as typeof import('@shopify/react-native-skia');
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(data instanceof Uint8Array)) throw new Error('no pixels');
  return { width, height, data };
}
