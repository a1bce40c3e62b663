import { useEffect } from 'react';

/**
 * Results of pages opened to get something back (a form that returns what it
 * saved, a page that asks its opener to reload). Route arguments stay plain data:
 * the opener passes a result key, the page sets its result under that key while it
 * is open, and the opener's promise settles with the last result when the page
 * closes, or with undefined when it set none.
 *
 *   const { key, result } = awaitPageResult<PromotionAccount>();
 *   pushRoute('PayoutAccountPage', { account, resultKey: key });
 *   const saved = await result;
 */

interface Pending {
  value: unknown;
  settle: (value: unknown) => void;
}

const pending = new Map<string, Pending>();
let nextKey = 1;

export function awaitPageResult<T>(): { key: string; result: Promise<T | undefined> } {
  const key = `pageResult-${nextKey++}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(key, { value: undefined, settle: (value) => resolve(value as T | undefined) });
  });
  return { key, result };
}

/** Sets (or replaces) the result the page hands back when it closes. */
export function setPageResult(key: string | undefined, value: unknown): void {
  const entry = key === undefined ? undefined : pending.get(key);
  if (entry) entry.value = value;
}

/** Settles the opener's promise with the last result; later calls do nothing. */
export function finishPageResult(key: string | undefined): void {
  const entry = key === undefined ? undefined : pending.get(key);
  if (!entry || key === undefined) return;
  pending.delete(key);
  entry.settle(entry.value);
}

/** A page that hands back a result settles it when it closes, however it closes. */
export function usePageResult(key: string | undefined): void {
  useEffect(() => () => finishPageResult(key), [key]);
}
