/**
 * Road: the library home tab after start-up — the interest and its recommendation tabs
 * load from the stand-in server, the user swipes to the second tab, opens a category
 * card, comes back and picks another interest in the picker.
 * Asserts: the first tab's cards and the free badges of the first card show; the second
 * tab is asked only once it is swiped to; the card opens the category page on that
 * category (its name in the app bar, its documents asked); the picker stores the new
 * interest and the tabs reload for it; a pager page is as high as the pager. Saves a
 * screenshot of the home tab.
 */
const { startStack, stopStack, openApp, resetServer, serverLog, saveScreenshot, splashGone, crashReports } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const queriesOf = async (path) => (await serverLog({ path })).map((entry) => entry.query);

async function waitForRequest(path, match, timeout = 5000) {
  const until = Date.now() + timeout;
  for (;;) {
    const found = (await queriesOf(path)).find(match);
    if (found) return found;
    if (Date.now() > until) throw new Error(`no request to ${path} matched`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the home tab loads, swipes to its second tab, opens a category and changes the interest', async () => {
  await resetServer();
  const { page, pageErrors } = await openApp({ prefs: { key_agreed_user_protocol: true } });
  const home = page.getByTestId('library.home');
  await home.getByText('小学作文').waitFor({ timeout: 10000 });
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor();
  // The first card's documents all carry the free badge.
  expect(await page.getByTestId('categoryCard.0').getByText('免费', { exact: true }).count()).toBe(3);
  expect((await queriesOf('/lexora/recommendTitles'))[0]).toMatchObject({ channel: 'xiaomi', idfa: '', version: '1' });
  expect((await queriesOf('/lexora/recommendList')).map((q) => q.categoryId)).toEqual(['101']);
  // Each page of the pager is exactly as high as the pager, so its list scrolls inside it.
  const pagerBox = await page.getByTestId('library.pager').boundingBox();
  const pageBox = await page.getByTestId('library.pager.page.0').boundingBox();
  expect(pageBox.height).toBeCloseTo(pagerBox.height, 0);
  await splashGone(page);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'library-home');

  // Swipe the pager to the second tab.
  await page.getByTestId('library.pager').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await waitForRequest('/lexora/recommendList', (q) => q.categoryId === '102' && q.pageIndex === '1');
  const secondTab = page.getByTestId('library.cards.102');
  await secondTab.getByTestId('categoryCard.1').waitFor();
  const cardName = (await secondTab.getByTestId('categoryCard.1').innerText()).split('\n')[0].trim();

  // The card opens the category page on that category.
  await secondTab.getByTestId('categoryCard.1').getByText('查看更多').click();
  await page.getByTestId('categoryPage').waitFor();
  await page.getByTestId('appBar').getByText(cardName, { exact: true }).waitFor();
  await waitForRequest('/lexora/subRecommendList', (q) => q.categoryId === '10201' && q.pageIndex === '1');
  await page.getByTestId('categoryPage').getByTestId('doc.tile.1020101').waitFor();
  await saveScreenshot(page, 'library-category-page');
  await page.getByTestId('appBar.back').click();
  await page.getByTestId('categoryPage').waitFor({ state: 'detached' });

  // Another interest: stored, and its tabs load.
  await page.getByTestId('library.title').click();
  await page.getByText('选择您感兴趣的内容方向').waitFor();
  await page.getByTestId('interestPicker').getByText('高中作文', { exact: true }).click();
  await page.getByText('选择您感兴趣的内容方向').waitFor({ state: 'hidden' });
  await waitForRequest('/lexora/recommendTabName', (q) => q.title === '高中作文');
  await home.getByText('议论文').waitFor();
  await waitForRequest('/lexora/recommendList', (q) => q.categoryId === '301');
  expect(await page.evaluate(() => window.__appPrefs.getString('pref_title'))).toBe('高中作文');
  expect(await home.getByText('高中作文').count()).toBeGreaterThan(0);

  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
