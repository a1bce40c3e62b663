/*
 * Runs five small data helpers over tables of input and expected output. The tables concentrate on
 * the edges: missing or non-text values, markup outside the body, non-ASCII text and the last
 * second of a day. The one case that keeps state is the failed parser load, which swaps the parser
 * module for a stub and puts it back at the end.
 */
import { completeFileUrl } from '@/net/completeFileUrl';

import { digestHex } from './digestHex';
import { fileNameOf } from './pickedFile';
import { formatDate } from './formatDate';
import { htmlToText } from './htmlToText';

describe('completeFileUrl', () => {
  const host = 'https://files.quillora.example/';
  it.each<[string, unknown, string]>([
    ['a relative path', 'upload/image/a.jpg', `${host}upload/image/a.jpg`],
    ['a path with a leading slash', '/upload/a.jpg', `${host}/upload/a.jpg`],
    ['an https address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['an http address', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['an upper-case scheme', 'HTTPS://cdn.example/a.jpg', `${host}HTTPS://cdn.example/a.jpg`],
    ['a scheme not at the start', 'x/https://a', `${host}x/https://a`],
    ['an empty text', '', ''],
    ['none', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
  ])('of %s', (_label, value, expected) => {
    expect(completeFileUrl(value, host)).toBe(expected);
  });
});

describe('htmlToText', () => {
  // Text is joined without separators of its own: two adjacent paragraphs run together, and "春\n夏"
  // has its line break only because the source has one between the tags. Title and style contents
  // are left out even without a head tag.
  it.each<[string, string, string]>([
    ['a bare text', 'abc', 'abc'],
    ['two paragraphs', '<html><body><p>第一段</p><p>第二段</p></body></html>', '第一段第二段'],
    ['paragraphs without a body tag', '<p>春</p>\n<p>夏</p>', '春\n夏'],
    ['a head before the text', '<html><head><title>标题</title></head><body>正文</body></html>', '正文'],
    ['head elements without a head tag', '<title>标题</title><style>p{}</style><div>正文<b>加粗</b></div>', '正文加粗'],
    ['entities', '<p>A&amp;B&nbsp;&lt;</p>', 'A&B\u00a0<'],
    ['an empty text', '', ''],
  ])('of %s', async (_label, html, expected) => {
    await expect(htmlToText(html)).resolves.toBe(expected);
  });

  it('refuses while the parser cannot load, and the next conversion loads it afresh', async () => {
    // The real parser is taken before the mock is in place, so the stub can hand it over on its
    // second load.
    const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
    let loads = 0;
    let convert: typeof htmlToText = htmlToText;
    // A separate copy of the converter is needed, because the one imported at the top may already
    // hold the parser from the cases above and would never reach the stub.
    jest.isolateModules(() => {
      jest.doMock('htmlparser2', () => {
        loads++;
        if (loads === 1) throw new Error('chunk did not load');
        return actual;
      });
      convert = (require('./htmlToText') as typeof import('./htmlToText')).htmlToText;
    });
    await expect(convert('<p>正文</p>')).rejects.toThrow('chunk did not load');
    await expect(convert('<p>正文</p>')).resolves.toBe('正文');
    // Two loads for two conversions: the failed one was not remembered, otherwise the second call
    // would have been refused as well.
    expect(loads).toBe(2);
    // The mock registration outlives the isolated block, so it is taken back for whatever requires
    // the parser later.
    jest.dontMock('htmlparser2');
  });
});

describe('digestHex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('of %p', (text, expected) => {
    expect(digestHex(text)).toBe(expected);
  });
});

describe('formatDate', () => {
  // The input is in seconds, not milliseconds. 1709222399 is 15:59:59 UTC on 29 February 2024,
  // which in UTC+8 is the last second of the leap day. Without a pattern only the date comes out.
  it.each<[number, string | undefined, string]>([
    [0, undefined, '1970-01-01'],
    [0, 'yyyy-MM-dd HH:mm', '1970-01-01 08:00'],
    [1700000000, 'yyyy-MM-dd HH:mm', '2023-11-15 06:13'],
    [1709222399, 'yyyy年MM月dd日 HH:mm:ss', '2024年02月29日 23:59:59'],
  ])('of %i with %p in UTC+8', (seconds, pattern, expected) => {
    expect(formatDate(seconds, pattern, 'Asia/Shanghai')).toBe(expected);
  });

  it('uses the device time zone by default', () => {
    const epoch = new Date(0);
    // Built from the local getters so that the case holds in any zone: west of Greenwich, second 0
    // still falls on 1969-12-31.
    const expected = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')}`;
    expect(formatDate(0)).toBe(expected);
  });
});

describe('fileNameOf', () => {
  it('is the last part of the path', () => {
    expect(fileNameOf({ uri: 'file:///data/user/0/cache/ImagePicker/3F2A.jpeg' })).toBe('3F2A.jpeg');
  });
});
