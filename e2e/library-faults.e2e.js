/**
 * Road: the library when the servers misbehave — a titles reply without "data", tab
 * names without an id and pack names without data (each a retry view that recovers), an
 * article page that is a JSON body, a download reply without an address, a slow collect
 * reply tapped twice, and a dropped connection on the global configuration file.
 * Asserts: the home tab shows its retry view and stores no interest, and the next start
 * shows the interest and its tabs (a blank stored interest is replaced by the first
 * title); a GET reaches the server with the form content type; the article preview
 * shows "加载失败，点击重试" without "下载" for a JSON body and the article after the
 * retry; a download without an address says "请求失败" and opens no sheet; a double tap
 * on a heart sends one collect request; the dropped configuration fetch sends no crash
 * report. Saves screenshots of the home tab's and the preview's retry views.
 */
const { CONSENTED, signInByPhone, startStack, stopStack, openApp, resetServer, overridePath, serverLog, saveScreenshot, splashGone, crashReports } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const TITLES = '/lexora/recommendTitles';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const storedInterest = (page) => page.evaluate(() => (window.__appPrefs.containsKey('pref_title') ? window.__appPrefs.getString('pref_title') : null));

test('a titles reply without data shows the retry view, and the next start recovers', async () => {
  await resetServer();
  await overridePath({ path: TITLES, reply: { code: 0, success: true, msg: '成功' }, times: 1 });
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  const home = page.getByTestId('library.home');
  await home.getByText('加载失败，点击重试').waitFor({ timeout: 10000 });
  expect(await storedInterest(page)).toBeNull();
  await splashGone(page);
  await saveScreenshot(page, 'library-faults-titles-retry');

  const [titles] = await serverLog({ path: TITLES });
  expect(titles.method).toBe('GET');
  expect(titles.contentType).toBe(FORM_CONTENT_TYPE);

  // The next start: the server answers again and the home tab shows the interest.
  await page.reload();
  await home.getByText('小学作文').waitFor({ timeout: 10000 });
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor();
  expect(await storedInterest(page)).toBe('小学作文');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('tab names without an id, and pack names without data, are failed loads with a retry', async () => {
  await resetServer();
  await overridePath({ path: '/lexora/recommendTabName', reply: { code: 0, success: true, msg: '成功', data: [{ name: '记叙文' }, { name: '写景' }] }, times: 1 });
  await overridePath({ path: '/lexora/pkgRecommendName', reply: { code: 0, success: true, msg: '成功' }, times: 1 });
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  const home = page.getByTestId('library.home');
  await home.getByText('加载失败，点击重试').waitFor({ timeout: 10000 });
  expect(await home.getByText('记叙文').count()).toBe(0);
  expect(await serverLog({ path: '/lexora/recommendList' })).toEqual([]);
  await home.getByText('加载失败，点击重试').click();
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor();

  await page.getByTestId('main.tab.packs').click();
  const packs = page.getByTestId('packs.page');
  await packs.getByText('加载失败，点击重试').waitFor();
  await saveScreenshot(page, 'library-faults-pack-names');
  await packs.getByText('加载失败，点击重试').click();
  await packs.getByTestId('packs.page.0').getByText('小学生必背古诗词').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a blank stored interest gives way to the first title', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: { ...CONSENTED, pref_title: '' } });
  await page.getByTestId('library.home').getByText('小学作文').waitFor({ timeout: 10000 });
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor();
  expect(await storedInterest(page)).toBe('小学作文');
  expect((await serverLog({ path: '/lexora/recommendTabName' })).map((e) => e.query.title)).toEqual(['小学作文']);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('the article preview refuses a JSON body, and a download without an address says 请求失败', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  const tile = page.getByTestId('library.cards.101').getByTestId('categoryCard.0').locator('[data-testid^="doc.tile."]').first();
  await tile.waitFor({ timeout: 10000 });

  // Open it once to learn its address on the document host, then come back.
  await tile.click();
  await page.getByTestId('article.download').waitFor();
  const [article] = await serverLog({ host: 'docs' });
  await page.getByTestId('appBar.back').click();
  await page.getByTestId('article.page').waitFor({ state: 'detached' });

  await overridePath({ host: 'docs', path: article.path, reply: { code: 500, success: false, msg: '文件不存在' }, times: 1 });
  await tile.click();
  await page.getByTestId('article.page').getByText('加载失败，点击重试').waitFor();
  expect(await page.getByTestId('article.download').count()).toBe(0);
  expect(await page.getByText('AI改写').count()).toBe(0);
  await saveScreenshot(page, 'library-faults-article-retry');
  await page.getByTestId('loadStatus.retry').click();
  await page.getByTestId('article.download').waitFor();
  expect(await serverLog({ host: 'docs', path: article.path })).toHaveLength(3);

  await overridePath({ path: '/lexora/downloadUrl', reply: { code: 0, success: true, msg: '成功', data: {} }, times: 1 });
  await page.getByTestId('article.download').click();
  await page.getByText('请求失败').waitFor();
  expect(await page.getByText('分享方式').count()).toBe(0);
  expect(await serverLog({ path: '/lexora/downloadUrl' })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a double tap on a heart during a slow reply sends one collect request', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await signInByPhone(page);
  await page.getByTestId('main.tab.packs').click();
  const tile = page.getByTestId('packs.page').getByTestId('packs.page.0').getByTestId('pack.tile.5001');
  await tile.getByTestId('pack.collect').waitFor();

  await overridePath({ method: 'POST', path: '/lexora/updateCollectStatus', delayMs: 1500, times: 1 });
  await tile.getByTestId('pack.collect').click();
  await tile.getByTestId('pack.collect').click();
  await page.getByText('收藏成功').waitFor();
  await tile.getByTestId('pack.heart.on').waitFor();
  const collects = await serverLog({ path: '/lexora/updateCollectStatus' });
  expect(collects.map((e) => e.query.status)).toEqual(['1']);
  expect(await page.getByText('收藏失败').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a dropped connection on the global configuration file is no crash', async () => {
  await resetServer();
  await overridePath({ host: 'files', path: '/quillora/app_global_config_qrlx.json', drop: true });
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('library.home').getByText('小学作文').waitFor({ timeout: 10000 });
  // The main page asks for the file once it shows (the home tab may have drawn beneath the splash before).
  await splashGone(page);
  for (let i = 0; (await serverLog({ host: 'files', path: '/quillora/app_global_config_qrlx.json' })).length === 0; i++) {
    if (i > 50) throw new Error('the configuration file was not asked for');
    await page.waitForTimeout(50);
  }
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor();
  // The failure has settled a moment after the drop.
  await page.waitForTimeout(300);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
