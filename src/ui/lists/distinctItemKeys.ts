import type { Key } from 'react';

/**
 * The key of each item of a list, each one unique: an item whose own key is taken
 * already (a row the server sent on two pages) gets its key with the number of its
 * repeat. Keys of different kinds never meet: 5 and "5" stay apart.
 */
export function distinctItemKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => Key): string[] {
  const taken = new Set<string>();
  return items.map((item, index) => {
    const own = keyOf(item, index);
    const base = `${typeof own === 'number' ? 'n' : 's'}:${own}`;
    let key = base;
    for (let repeat = 2; taken.has(key); repeat++) key = `${base}#${repeat}`;
    taken.add(key);
    return key;
  });
}

/** The key of a cell past the end of the items (a grid asked to show more cells than it has items). */
export function cellKeyPastItems(index: number): string {
  return `cell:${index}`;
}
