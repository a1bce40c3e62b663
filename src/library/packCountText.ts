/** The count line under a pack's name: 36 documents read "36+篇范文". */
export function packCountText(count: number | undefined): string {
  return `${count ?? 0}+篇范文`;
}
