/*
 * Plays the opener and the page in one test: take a key, set results under it, finish, then read
 * the promise.
 */
import { awaitPageResult, finishPageResult, setPageResult } from './pageResults';

it.each<[string, unknown[], unknown]>([
  ['a page closed without a result', [], undefined],
  ['a page that set one result', [{ submitted: true }], { submitted: true }],
  ['a page that set several: the last one', [{ submitted: false }, { submitted: true }], { submitted: true }],
])('%s', async (_label, results, expected) => {
  const { key, result } = awaitPageResult();
  // With no results the loop sets nothing, so the entry keeps its initial undefined.
  for (const value of results) setPageResult(key, value);
  finishPageResult(key);
  // A second close and a late result change nothing.
  setPageResult(key, 'late');
  finishPageResult(key);
  await expect(result).resolves.toEqual(expected);
});
