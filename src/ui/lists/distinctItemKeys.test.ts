/*
 * Checks that repeated items still get unique keys, and that numbers, texts and cells past the end
 * keep separate forms.
 */
import { cellKeyPastItems, distinctItemKeys } from './distinctItemKeys';

describe('distinctItemKeys', () => {
  const own = (item: string | number) => item;

  it.each([
    ['distinct ids', [1, 2, 3], ['n:1', 'n:2', 'n:3']],
    ['an id sent twice', [5, 6, 5], ['n:5', 'n:6', 'n:5#2']],
    ['an id sent three times', [5, 5, 5], ['n:5', 'n:5#2', 'n:5#3']],
    ['a number and a text of the same digits', [5, '5'], ['n:5', 's:5']],
    ['a text that looks like a repeat', ['a', 'a', 'a#2'], ['s:a', 's:a#2', 's:a#2#2']],
    ['no items', [], []],
  ] as const)('%s', (_case, items, keys) => {
    expect(distinctItemKeys<string | number>(items, own)).toEqual(keys);
  });

  it('keys the cells past the items apart from every item', () => {
    // The text item becomes `s:cell:3` and the number `n:3`, so neither can equal the bare
    // `cell:3`.
    const keys = distinctItemKeys(['cell:3', 3], own);
    expect(keys).not.toContain(cellKeyPastItems(3));
  });
});
