import { safeFileName } from '@/platform/localFiles';

/**
 * Where the deck and mind-map pages keep their files in the app's documents
 * (`localFiles()` of `@/platform/localFiles`). The documents directory needs no
 * storage permission on any current system (Android included), so nothing is asked
 * before writing there.
 */

/** The folder of the mind maps inside the documents directory. */
export const MIND_MAP_FOLDER = '脑图';

/** A downloaded deck: "/ppt_" + the time in milliseconds + ".ppt" in the documents directory. */
export function deckFilePath(root: string, nowMs: number): string {
  return `${root}/ppt_${Math.trunc(nowMs)}.ppt`;
}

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

/**
 * Whether the app may write its files. The documents directory is the app's own,
 * so no system asks a permission for it; the answer is always yes. A store that
 * writes elsewhere would ask here.
 */
export async function storageAccessGranted(): Promise<boolean> {
  return true;
}
