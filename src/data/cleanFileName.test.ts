/*
 * Pins the cleaner's output with fixed input and output pairs, then runs the store's own check on
 * the same kind of names. The `refused` list feeds both halves of the second block: each entry
 * must be rejected raw and accepted once cleaned, so a change to either rule alone shows up here.
 */
import { safeFileName } from '@/platform/localFiles';

import { cleanFileName, cleanNamePart } from './cleanFileName';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('clean file names', () => {
  // Separators turn into "_" before dot runs do, so "../../etc" passes through ".._.._etc" and
  // ends as "____etc".
  it.each<[string, string, string]>([
    ['an ordinary Chinese name', '春游记.docx', '春游记.docx'],
    ['address characters (a share name is no address)', '50% 完成 #1?.pptx', '50% 完成 #1?.pptx'],
    ['path separators', 'a/b\\c.zip', 'a_b_c.zip'],
    ['a climb out of the folder', '../../etc/passwd.pptx', '____etc_passwd.pptx'],
    ['a dot run inside a name', 'v1..2.docx', 'v1_2.docx'],
    ['the right-to-left override', 'rtl\u202excod.exe', 'rtlxcod.exe'],
    ['C0, DEL and C1 controls', 'a\u0000b\u001fc\u007fd\u0085e\u009f.docx', 'abcde.docx'],
    ['line and paragraph separators', 'line\u2028break\u2029.zip', 'linebreak.zip'],
    ['zero-width marks, embeddings and isolates', 'z\u200bw\u200f\u202ai\u2066s\u2069\ufeff.txt', 'zwis.txt'],
    ['only hidden characters', '\u202e\u0000', 'file'],
    ['blanks only', '   ', 'file'],
    ['a lone dot', '.', 'file'],
    ['an empty title before the extension', '.pptx', '.pptx'],
  ])('%s: %j → %j', (_case, name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });

  // The extension's bytes come off the 255 first: ".docx" leaves 250, which holds 83 three-byte
  // characters (249), giving 254 in total. The 301-byte "extension" exceeds the 32-byte limit, so
  // that name is cut as a whole.
  it.each<[string, string, string]>([
    ['a long Chinese title keeps its extension', `${'春'.repeat(100)}.docx`, `${'春'.repeat(83)}.docx`],
    ['four-byte characters are never split', `${'😀'.repeat(70)}.zip`, `${'😀'.repeat(62)}.zip`],
    ['a name without an extension', 'a'.repeat(300), 'a'.repeat(255)],
    ['an "extension" too long to be one', `a.${'b'.repeat(300)}`, `a.${'b'.repeat(253)}`],
    ['exactly 255 bytes stays whole', `${'a'.repeat(250)}.docx`, `${'a'.repeat(250)}.docx`],
    ['cleaning comes before counting', `${'\u202e'.repeat(100)}${'a'.repeat(200)}.zip`, `${'a'.repeat(200)}.zip`],
  ])('%s', (_case, name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
    expect(bytes(cleanFileName(name))).toBeLessThanOrEqual(255);
  });

  it('gives the fallback it is told for a name with nothing left', () => {
    expect(cleanFileName('\u2028', 'mind.md')).toBe('mind.md');
  });
});

describe('the store and the cleaner agree', () => {
  // '' and '.' come out as the fallback "file", while '..' becomes "_".
  const refused = ['', '.', '..', 'a/b', 'a\\b', 'rtl\u202excod.exe', 'a\u0085b', 'a\u2028b', 'a\u200bb', 'tab\tname'];

  it.each(refused)('the store refuses %j, and takes what the cleaner makes of it', (name) => {
    // The call sits in an arrow function so that `toThrow` can catch the error.
    expect(() => safeFileName(name)).toThrow('unsafe file name');
    const clean = cleanFileName(name);
    expect(safeFileName(clean)).toBe(clean);
  });

  it.each(['春游记.docx', '50% 完成 #1?.pptx', 'a'.repeat(300), `${'春'.repeat(100)}.docx`, '.pptx', ...refused])('cleaning %j twice changes nothing more', (name) => {
    const once = cleanFileName(name);
    expect(cleanFileName(once)).toBe(once);
    // Holds for shortened names and the fallback too, since `cleanNamePart` neither cuts nor
    // substitutes.
    expect(cleanNamePart(once)).toBe(once);
  });
});
