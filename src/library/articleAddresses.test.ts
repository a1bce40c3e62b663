/*
 * Pins down how addresses are escaped in two different situations. An article page address is
 * built from raw names, so each special character in a segment is escaped. A download link arrives
 * as a whole address, so its separators and valid escapes must survive and only the rest is
 * escaped.
 */
import { articlePageUrl } from './articlePageUrl';
import { downloadLinkFor } from './downloadLink';

const B = 'http://127.0.0.1:4012/';
const enc = encodeURIComponent;

describe('article page address', () => {
  it.each([
    ['Chinese segments', { tabName: '范文', categoryName: '小学作文', title: '我的妈妈' }, `${B}${enc('范文')}/${enc('小学作文')}/${enc('我的妈妈')}.html`],
    ['"+" in the title', { tabName: '范文', categoryName: '小学作文', title: '我的C++老师' }, `${B}${enc('范文')}/${enc('小学作文')}/${enc('我的C')}%2B%2B${enc('老师')}.html`],
    ['"+" in the category', { tabName: '范文', categoryName: 'C+作文', title: '春' }, `${B}${enc('范文')}/C%2B${enc('作文')}/${enc('春')}.html`],
    ['"/" stays inside its segment', { tabName: '范文', categoryName: '小学', title: '../secret/a' }, `${B}${enc('范文')}/${enc('小学')}/..%2Fsecret%2Fa.html`],
    ['"?", "#" and "%" stay text', { tabName: 'a?b', categoryName: 'c#d', title: '100%' }, `${B}a%3Fb/c%23d/100%25.html`],
    ['a missing title', { tabName: '范文', categoryName: '小学', title: undefined }, `${B}${enc('范文')}/${enc('小学')}/.html`],
  ])('%s', (_name, item, expected) => {
    expect(articlePageUrl(item, B)).toBe(expected);
    // Four parts are the empty one before the first slash plus tab, category and title. A raw "?"
    // in "a?b" would end the path early and leave only two.
    expect(new URL(expected).pathname.split('/')).toHaveLength(4);
  });

  it('a "+" in the base address is replaced too', () => {
    expect(articlePageUrl({ tabName: 'a', categoryName: 'b', title: 'c' }, 'http://h/x+y/')).toBe('http://h/x%2By/a/b/c.html');
  });
});

describe('download link', () => {
  it.each([
    ['plain address', 'http://f/docs/a.docx?x=1&y=2', 'http://f/docs/a.docx?x=1&y=2'],
    ['"+", space and Chinese', 'http://f/docs/我的C++ 老师.docx', `http://f/docs/${enc('我的C')}%2B%2B%20${enc('老师')}.docx`],
    ['valid escapes stay', 'http://f/docs/%E6%98%A5%20a.docx', 'http://f/docs/%E6%98%A5%20a.docx'],
    ['a "%" that starts no escape', 'http://f/docs/100%.docx?p=%zz', 'http://f/docs/100%25.docx?p=%25zz'],
    ['an escaped "+" stays one', 'http://f/a%2Bb+c', 'http://f/a%2Bb%2Bc'],
    ['half of a surrogate pair', 'http://f/\uD800.docx', 'http://f/%EF%BF%BD.docx'],
  ])('%s', (_name, address, expected) => {
    // In the "%" case, "100%" becomes "100%25" and "%zz" becomes "%25zz", as neither starts a
    // valid escape. The lone surrogate turns into the replacement character, where
    // encodeURIComponent alone would throw.
    expect(downloadLinkFor(address)).toBe(expected);
  });
});
