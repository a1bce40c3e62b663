/**
 * Phones load the whole bundle at start: the modules the rest of the app shares are
 * there already. (The web build loads them later, see `sharedChunk.web.ts`.)
 */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
