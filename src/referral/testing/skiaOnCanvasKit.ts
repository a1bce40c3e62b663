import { existsSync, readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as SkiaHeadless from '@shopify/react-native-skia/lib/commonjs/headless';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb';

import type { PosterDrawing } from '../poster/posterDrawingTypes';
import { skiaPosterDrawing, type SkiaKit } from '../poster/skiaPosterDrawing';

/** The Chinese font of the machine (Debian's fonts-noto-cjk, which the browser flows need too). */
export const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

/** CanvasKit's WebAssembly file, through the path its package exports for it. */
function locateCanvasKitFile(file: string): string {
  return require.resolve(`canvaskit-wasm/bin/full/${file}`);
}

let headless: typeof SkiaHeadless | undefined;
let kit: Promise<SkiaKit> | undefined;

/**
 * The phones' Skia API run on Skia's WebAssembly build (CanvasKit), the way the
 * package's own web build runs it: the same calls, drawn by the same library.
 *
 * The set-up is Skia's documented one for running outside React Native (its
 * "Headless" guide): CanvasKit loaded by `LoadSkiaWeb`, then `getSkiaExports()` and
 * the enums from the headless entry. The package has no `exports` map and these two
 * are the paths its guide names. Jest resolves the package as a phone does, so the
 * headless entry's renderer asks for the native binding as it loads; it finds one in
 * `SkiaApi`, where the package's own Jest mock puts the CanvasKit API too.
 */
export function skiaKit(): Promise<SkiaKit> {
  kit ??= (async () => {
    // CanvasKit makes its decoders as it starts, one of them UTF-16, which the test
    // runtime's stand-in TextDecoder refuses: it gets Node's for that moment.
    const runtimeDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      await LoadSkiaWeb({ locateFile: locateCanvasKitFile });
    } finally {
      globalThis.TextDecoder = runtimeDecoder;
    }
    const api = skiaHeadless();
    // The headless entry's declarations are a second copy of the package's own (its
    // enums count as other types), so they are taken as the app's.
    const kitOver = { Skia: api.getSkiaExports().Skia, FilterMode: api.FilterMode, MipmapMode: api.MipmapMode, ImageFormat: api.ImageFormat } as unknown as SkiaKit;
    globalThis.SkiaApi = kitOver.Skia;
    return kitOver;
  })();
  return kit;
}

/**
 * The headless entry, loaded once CanvasKit is there. Its renderer checks for the
 * native binding in `SkiaApi` as it loads; CanvasKit stands there until the API over
 * it takes the place.
 */
function skiaHeadless(): typeof SkiaHeadless {
  globalThis.SkiaApi ??= globalThis.CanvasKit as unknown as typeof globalThis.SkiaApi;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  headless ??= require('@shopify/react-native-skia/lib/commonjs/headless') as typeof SkiaHeadless;
  return headless;
}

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
  const { ColorType, AlphaType } = skiaHeadless();
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(data instanceof Uint8Array)) throw new Error('no pixels');
  return { width, height, data };
}
