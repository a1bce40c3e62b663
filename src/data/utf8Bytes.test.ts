/*
 * Checks byte counts and byte-limited cuts on characters of one to four bytes. A lone surrogate
 * counts 3, because the encoder replaces it with U+FFFD.
 */
import { cutToUtf8Bytes, utf8Length } from './utf8Bytes';

describe('UTF-8 lengths', () => {
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['春', 3],
    ['😀', 4],
    ['a春😀', 8],
    ['\ud800', 3],
  ])('%j takes %i bytes', (text, length) => {
    expect(utf8Length(text)).toBe(length);
  });

  // "a春😀b" takes 1 + 3 + 4 + 1 = 9 bytes, so a limit of 7 drops the whole emoji and keeps 4.
  it.each<[string, number, string]>([
    ['a春😀b', 0, ''],
    ['a春😀b', 1, 'a'],
    ['a春😀b', 3, 'a'],
    ['a春😀b', 4, 'a春'],
    ['a春😀b', 7, 'a春'],
    ['a春😀b', 8, 'a春😀'],
    ['a春😀b', 9, 'a春😀b'],
    ['a春😀b', 100, 'a春😀b'],
    ['😀😀', 5, '😀'],
  ])('%j cut to %i bytes is %j, never half a character', (text, max, cut) => {
    expect(cutToUtf8Bytes(text, max)).toBe(cut);
  });
});
