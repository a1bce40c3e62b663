/*
 * Runs the number check over accepted prefixes and near misses, then over absent values. Each row
 * differs from a valid number in one respect, so a failing row points to the rule that broke.
 */
import { isMobileNumber } from './isMobileNumber';

describe('isMobileNumber', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['19912345678', true],
    ['16600001111', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });

  // The type test runs before the length is read; without it null would throw here.
  it('refuses a value that is not a text', () => {
    expect(isMobileNumber(undefined)).toBe(false);
    expect(isMobileNumber(null)).toBe(false);
  });
});
