/**
 * Road: a tab page of the main page throws while rendering (switched on through the
 * test build's `window.__appFrame.breakTab`).
 * Asserts: only that tab shows "页面出错了" with "重试"; the tab bar stays and the other
 * tabs open and work; the error reaches the crash-report service once, also after a
 * retry that fails the same way; once mended, "重试" brings the page back.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, crashReports, saveScreenshot, splashGone } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const tabFaultReports = async (page) => (await crashReports(page)).filter((c) => String(c.args.error).includes('TabFaultError'));

test('a tab page that throws leaves the tab bar and the other tabs usable', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: { ...CONSENTED, pref_title: '初中作文' } });
  await page.getByTestId('library.home').waitFor();
  await page.waitForFunction(() => window.__appFrame !== undefined);

  await page.evaluate(() => window.__appFrame.breakTab('library'));
  const errorView = page.getByTestId('main.body.library.error');
  await errorView.getByText('页面出错了').waitFor();
  await errorView.getByText('重试').waitFor();
  expect(await page.getByTestId('library.home').count()).toBe(0);
  await splashGone(page);
  await saveScreenshot(page, 'tab-fault-retry-view');
  await page.waitForFunction(
    () => window.__appBridge.calls.some((c) => c.channel === 'bugly' && c.method === 'postException'),
  );
  expect(await tabFaultReports(page)).toHaveLength(1);

  await page.getByTestId('main.tab.mine').click();
  await page.getByTestId('mine.page').waitFor();
  await page.getByTestId('mine.profile').getByText('登录/注册').waitFor();
  await page.getByTestId('main.tab.packs').click();
  await page.getByTestId('packs.page').waitFor();

  // Still broken: the retry fails the same way and is not reported again.
  await page.getByTestId('main.tab.library').click();
  await errorView.getByText('重试').click();
  await errorView.getByText('页面出错了').waitFor();
  expect(await tabFaultReports(page)).toHaveLength(1);

  await page.evaluate(() => window.__appFrame.mendTab('library'));
  await errorView.getByText('重试').click();
  await page.getByTestId('library.home').waitFor();
  expect(await page.getByTestId('main.body.library.error').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});
