/**
 * Where the deck pages keep their files in the app's documents (`localFiles()` of
 * `@/platform/localFiles`). The documents directory needs no storage permission on any
 * current system (Android included), so nothing is asked before writing there.
 */

/** A downloaded deck: "/ppt_" + the time in milliseconds + ".ppt" in the documents directory. */
export function deckFilePath(root: string, nowMs: number): string {
  return `${root}/ppt_${Math.trunc(nowMs)}.ppt`;
}

/** The first bytes of a .pptx (a zip file) and of a .ppt (an OLE compound file). */
const PRESENTATION_SIGNATURES: readonly (readonly number[])[] = [
  [0x50, 0x4b, 0x03, 0x04],
  [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
];

/** How many first bytes `isPresentationFile` looks at. */
export const PRESENTATION_HEAD_BYTES = 8;

/** Whether a file starting with `head` is a presentation: a zip (.pptx) or an OLE compound file (.ppt). */
export function isPresentationFile(head: Uint8Array): boolean {
  return PRESENTATION_SIGNATURES.some((signature) => head.length >= signature.length && signature.every((b, i) => head[i] === b));
}
