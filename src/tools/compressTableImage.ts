import { describeError, logLine } from '@/core/log';

/** A table picture larger than this is compressed before it is uploaded, and must fit after. */
export const TABLE_IMAGE_MAX_BYTES = 3000000;
export const TABLE_IMAGE_QUALITY = 0.75;
export const TABLE_IMAGE_MIN_WIDTH = 1920;
export const TABLE_IMAGE_MIN_HEIGHT = 1080;

/**
 * How much a picture is scaled down so that it still covers 1920×1080: never below
 * either minimum, never enlarged, aspect ratio kept.
 */
export function tableImageScale(width: number, height: number): number {
  return Math.max(1, Math.min(width / TABLE_IMAGE_MIN_WIDTH, height / TABLE_IMAGE_MIN_HEIGHT));
}

/** The size a picture is compressed to. */
export function tableImageTargetSize(width: number, height: number): { width: number; height: number } {
  const factor = tableImageScale(width, height);
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

type ManipulatorModule = Pick<typeof import('expo-image-manipulator'), 'ImageManipulator' | 'SaveFormat'>;

/** The image library, loaded when a picture is first compressed. */
const loadManipulator = (): Promise<ManipulatorModule> => import('expo-image-manipulator');

/**
 * Re-encodes the picture at `uri` as a JPEG of quality 0.75 scaled by
 * `tableImageTargetSize`. The picture is read upright (its orientation tag
 * applied) and nothing of its metadata is written. The produced file's address,
 * or null when nothing came out.
 */
export async function compressTableImage(uri: string, load: () => Promise<ManipulatorModule> = loadManipulator): Promise<string | null> {
  try {
    const { ImageManipulator, SaveFormat } = await load();
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const size = tableImageTargetSize(original.width, original.height);
    const context = ImageManipulator.manipulate(uri);
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: TABLE_IMAGE_QUALITY, format: SaveFormat.JPEG });
    return saved.uri ? saved.uri : null;
  } catch (e) {
    logLine('compressTableImage', describeError(e));
    return null;
  }
}
