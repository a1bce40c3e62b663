/**
 * Road: from the home tab's search header the user searches for "C++", opens the essay
 * "我的C++老师", reads it rendered, downloads it and copies its link, then hands it to
 * AI rewriting.
 * Asserts: the hot words show before the search; the search asks the essay tab with the
 * keyword, and swiping to "分类" asks that tab once; the article is fetched from the document host with "+" sent as "%2B" and
 * drawn with its table and pictures; "下载" asks "/lexora/downloadUrl" once and the
 * copied link has "%2B" in place of "+"; the AI input page holds the rewrite
 * instruction followed by the article's text. Saves screenshots of the results and the article.
 */
const { startStack, stopStack, openApp, resetServer, serverLog, saveScreenshot, crashReports } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

test('search, open the article, copy its download link and hand it to AI rewriting', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: { key_agreed_user_protocol: true } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await page.getByTestId('library.home').getByTestId('search.field').click({ timeout: 15000 });
  await page.getByTestId('search.page').waitFor();
  await page.getByText('热门搜索').waitFor();

  await page.getByTestId('search.input').fill('C++');
  await page.getByTestId('search.submit').click();
  await page.getByText('AI辅助写作:写一篇"C++"').waitFor();
  const searches = await serverLog({ path: '/lexora/search' });
  expect(searches[0].query).toMatchObject({ type: '3', keyword: 'C++', pageIndex: '1' });
  // Only the essay tab is asked until another tab is shown.
  expect(searches.every((s) => s.query.type === '3')).toBe(true);
  await saveScreenshot(page, 'search-results');

  // Swiping to "分类" asks that tab once; nothing matches, so it offers AI writing.
  const pager = page.getByTestId('search.pager');
  await pager.evaluate((el) => {
    el.scrollLeft = el.clientWidth * 2;
  });
  await page.getByTestId('search.page.分类').getByText('没有搜索到数据，去试试').waitFor();
  const categorySearches = (await serverLog({ path: '/lexora/search' })).filter((s) => s.query.type === '1');
  expect(categorySearches).toHaveLength(1);
  expect(categorySearches[0].query).toMatchObject({ keyword: 'C++', pageIndex: '1' });
  await pager.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await page.waitForTimeout(300);

  await page.getByTestId('doc.tile.8000').click();
  await page.getByTestId('article.page').waitFor();
  await page.getByText('老师，谢谢您！', { exact: false }).waitFor();
  await page.getByText('读书会').waitFor();
  expect(await page.getByTestId('article.picture').count()).toBe(2);
  const articles = await serverLog({ host: 'docs' });
  expect(articles).toHaveLength(1);
  expect(articles[0].path).toContain('%2B%2B');
  expect(articles[0].headers['user-token']).toBeUndefined();
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'article-preview');

  await page.getByTestId('article.download').click();
  await page.getByText('分享方式').waitFor();
  await page.getByText('复制下载链接').click();
  await page.getByText('已复制，可以粘贴下载链接到手机或者电脑浏览器打开').waitFor();
  const link = await page.evaluate(() => window.navigator.clipboard.readText());
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:4011\/docs\/.*%2B%2B.*\.docx$/);
  expect(await serverLog({ path: '/lexora/downloadUrl' })).toHaveLength(1);

  await page.getByTestId('article.rewrite').click();
  await page.getByTestId('aiCreate.page').waitFor();
  const text = await page.getByTestId('aiCreate.input').inputValue();
  expect(text.startsWith('对下面内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是: \n ')).toBe(true);
  expect(text).toContain('老师，谢谢您！');
  expect(text).not.toContain('<p>');

  expect(pageErrors).toEqual([]);
  expect(await crashReports(page)).toEqual([]);
  await context.close();
});
