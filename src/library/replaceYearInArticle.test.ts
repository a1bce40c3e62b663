/*
 * Runs the replacement over table cases with the year fixed at 2025, then once with no year
 * configured. The year source is state shared by the whole module, so it is set before use and put
 * back to the configured one after every test.
 */
import { configuredReplaceYear } from '@/app/layerHooks';
import { setReplaceYearSource } from '@/data/models/replaceYearInTitle';

import { replaceYearInArticle } from './replaceYearInArticle';

afterEach(() => setReplaceYearSource(configuredReplaceYear));

describe('year replacement in an article', () => {
  beforeEach(() => setReplaceYearSource(() => '2025'));

  // Letters may touch a year but digits may not: A2019b becomes A2025b, while 2019001 and 12023
  // stay. 2015 and 2024 stay too, being just outside the replaced range.
  it.each([
    ['years in text', '<p>2019年的春天，2023-2024学年</p>', '<p>2025年的春天，2025-2024学年</p>'],
    ['a picture address keeps its digits', '<img src="http://d/2019/pic_2020.png" alt="2021">2018', '<img src="http://d/2019/pic_2020.png" alt="2021">2025'],
    ['a link address keeps its digits', '<a href="/2016/a.html" data-y=2017>2016年作文</a>', '<a href="/2016/a.html" data-y=2017>2025年作文</a>'],
    ['digits inside a longer number', '<p>电话 020190 编号 2019001，12023</p>', '<p>电话 020190 编号 2019001，12023</p>'],
    ['a character reference is one character', '<p>&#2019;&#x2019; 2019</p>', '<p>&#2019;&#x2019; 2025</p>'],
    ['scripts, styles and comments', '<style>.y2019{}</style><script>var y=2019;</script><!-- 2019 --><b>2019</b>', '<style>.y2019{}</style><script>var y=2019;</script><!-- 2019 --><b>2025</b>'],
    ['years next to letters', '<p>A2019b 2015 2024</p>', '<p>A2025b 2015 2024</p>'],
  ])('%s', (_name, html, expected) => {
    expect(replaceYearInArticle(html)).toBe(expected);
  });
});

it('without a configured year the article is unchanged', () => {
  setReplaceYearSource(() => undefined);
  const html = '<p>2019年</p>';
  expect(replaceYearInArticle(html)).toBe(html);
});
