import { safeFileName } from '@/platform/localFiles';

/**
 * Where the mind maps are kept in the app's documents (`localFiles()` of
 * `@/platform/localFiles`). The documents directory needs no storage permission.
 */

/** The folder of the mind maps inside the documents directory. */
export const MIND_MAP_FOLDER = '脑图';

/** The mind-map folder: "/脑图" in the documents directory. */
export function mindMapFolderPath(root: string): string {
  return `${root}/${MIND_MAP_FOLDER}`;
}

/** A mind-map file in the mind-map folder. */
export function mindMapFilePath(root: string, fileName: string): string {
  return `${mindMapFolderPath(root)}/${safeFileName(fileName)}`;
}

/** The picture of a mind map: "png_" + its file name + ".png" in the mind-map folder. */
export function mindMapPicturePath(root: string, fileName: string): string {
  return `${mindMapFolderPath(root)}/png_${safeFileName(fileName)}.png`;
}
