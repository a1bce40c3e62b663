/*
 * Checks which sandbox tokens an address gets when the app's origin is passed in. The editor case
 * shares the app's host but not its port, 4016 against 8080, which already makes it another
 * origin.
 */
import { outsidePageSandbox } from './frameSandbox';

const APP = 'http://127.0.0.1:8080';

describe('the sandbox of an outside page', () => {
  it.each<[string, string, boolean]>([
    ['the editor on its own host', 'http://127.0.0.1:4016/quillora/mindMapEditor.html#/?fileURL=x', true],
    ['a help page', 'https://www.quillora.example/quillora/faq.html', true],
    ['a page on the app origin', 'http://127.0.0.1:8080/evil.html', false],
    ['the app origin in capitals', 'HTTP://127.0.0.1:8080/x', false],
    ['an address that is not a web page', 'javascript:alert(1)', false],
  ])('%s: scripts and pop-ups, own storage %s, never the top page', (_case, src, ownStorage) => {
    // Splitting gives whole tokens, so "allow-popups" cannot be matched by a longer token that
    // begins with it.
    const tokens = outsidePageSandbox(src, APP).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-forms']));
    expect(tokens.includes('allow-same-origin')).toBe(ownStorage);
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation') || t === 'allow-popups-to-escape-sandbox')).toEqual([]);
  });
});
