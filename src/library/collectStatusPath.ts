/** The kind numbers the collect and download paths take. */
export const LibraryKind = { document: 1, pack: 2 } as const;

/** Collect status values: 1 adds to the collection, 2 removes from it. */
export type CollectStatus = 1 | 2;

/** The path that changes one item's collect state; the three numbers as decimal digits. */
export function collectStatusPath(status: CollectStatus, kind: number, id: number): string {
  const digits = (n: number) => String(Math.trunc(n));
  return `/lexora/updateCollectStatus?status=${digits(status)}&type=${digits(kind)}&id=${digits(id)}`;
}
