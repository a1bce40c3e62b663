/**
 * The page a horizontal pager rests on, or undefined while it is between two pages.
 * A browser's scroll view reports no end of momentum, only scroll events (the last
 * one when scrolling stops); a paging view has settled when its offset lies on a
 * page boundary, where the scroll snap puts it.
 */
export function settledPageIndex(offsetX: number, pageWidth: number, pageCount: number): number | undefined {
  const width = Math.max(1, pageWidth);
  const index = Math.round(offsetX / width);
  if (Math.abs(offsetX - index * width) >= 1) return undefined;
  return Math.min(Math.max(0, index), Math.max(0, pageCount - 1));
}
