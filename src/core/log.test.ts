/*
 * Checks what `logLine` hands to the console: one joined line in a development build, nothing in a
 * production build. The flag is put back after each test, so the production case cannot silence
 * the cases that follow.
 */
import { logLine } from './log';

describe('logLine', () => {
  const dev = __DEV__;
  let printed: jest.SpyInstance;
  beforeEach(() => {
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    printed.mockRestore();
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    ['a development build', true, [['report ReportEvent.activation success']]],
    ['a production build', false, []],
  ])('in %s prints %j', (_, development, lines) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    logLine('report', 'ReportEvent.activation', 'success');
    expect(printed.mock.calls).toEqual(lines);
  });

  it.each([
    ['an error by its name and message', [new TypeError('boom')], 'fetch TypeError: boom'],
    ['an object by its kind, never its fields', [{ token: 'secret' }], 'fetch [object Object]'],
    ['nothing as its text', [null, undefined], 'fetch null undefined'],
  ])('writes %s', (_, parts, line) => {
    logLine('fetch', ...parts);
    // The outer list holds calls and the inner one arguments, so all parts must arrive joined as
    // one text.
    expect(printed.mock.calls).toEqual([[line]]);
  });
});
