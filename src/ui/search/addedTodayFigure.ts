/** The number of documents added today when the configuration does not say. */
export const DEFAULT_ADDED_TODAY = 3166;

let reader: () => number | null | undefined = () => undefined;

/**
 * Tells the search hint where today's figure comes from (the server switches'
 * "fileNumAddToday"). Read again at every switch of the hint, so a configuration
 * that arrives later shows at the next switch.
 */
export function setAddedTodayReader(read: () => number | null | undefined): void {
  reader = read;
}

export function readAddedToday(): number {
  try {
    const value = reader();
    return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_ADDED_TODAY;
  } catch {
    return DEFAULT_ADDED_TODAY;
  }
}
