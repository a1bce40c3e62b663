/**
 * Where the deck pages keep their files in the app's documents (`localFiles()` of
 * `@/platform/localFiles`). The documents directory needs no storage permission on any
 * current system (Android included), so nothing is asked before writing there.
 */

/** A downloaded deck: "/ppt_" + the time in milliseconds + ".ppt" in the documents directory. */
export function deckFilePath(root: string, nowMs: number): string {
  return `${root}/ppt_${Math.trunc(nowMs)}.ppt`;
}

/**
 * Whether the app may write its files. The documents directory is the app's own,
 * so no system asks a permission for it; the answer is always yes. A store that
 * writes elsewhere would ask here.
 */
export async function storageAccessGranted(): Promise<boolean> {
  return true;
}
