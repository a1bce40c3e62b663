import { useDeferredValue } from 'react';

const NOTHING_YET: readonly never[] = [];

/**
 * The items a list draws. New items (a reply's page, or the first items of a list
 * just made) are drawn in a render that yields to the browser every few
 * milliseconds, after the urgent render has kept what was drawn before (nothing, for
 * a new list), so a reply with many tiles never holds the main thread in one long task.
 */
export function useDeferredItems<T>(items: readonly T[] | undefined): readonly T[] | undefined {
  return useDeferredValue(items, NOTHING_YET);
}
