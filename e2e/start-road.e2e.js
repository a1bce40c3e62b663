/**
 * Road: the first start and the ones after it — splash screen, the personal-information
 * notice, its agreement pages, "同意", the SDK start-up and the main tab page.
 * Asserts: the notice appears after 1800 ms and not before; nothing reaches an analytics
 * or crash-report bridge before "同意"; an agreement page opens above the notice and
 * back returns to it; "同意" leads to the five tabs with the bridge calls in start-up
 * order; before "同意" the app server hears only "/tools/config"; a second start skips
 * the notice; stored switches with AI off and the server stalled build three tabs; a
 * start after consent asks for the home tab's lists during the hold, beneath the
 * splash, shows its first tile when the splash goes, and still starts the SDKs after
 * the hold, in order, with the usage events of those requests after the analytics start.
 */
const { startStack, stopStack, openApp, bridgeCalls, resetServer, overridePath, serverLog, saveScreenshot, splashGone, CONSENTED } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const SDK_CHANNELS = new Set(['common_analytics', 'bugly', 'app_log', 'vrnq_apps/extra_device_info']);
const sdkCalls = (calls) => calls.filter((c) => SDK_CHANNELS.has(c.channel));
const TAB_IDS = ['main.tab.library', 'main.tab.aiWriter', 'main.tab.aiTools', 'main.tab.packs', 'main.tab.mine'];

async function visibleTabs(page) {
  const shown = [];
  for (const id of TAB_IDS) if (await page.getByTestId(id).isVisible()) shown.push(id);
  return shown;
}

test('a first start shows the notice after 1800 ms, sends nothing to the SDKs before "同意", then opens the main page', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp();
  const started = Date.now();
  await page.getByTestId('splash.page').waitFor();
  await page.waitForTimeout(1200);
  expect(await page.getByText('个人信息保护指引').count()).toBe(0);
  await page.getByText('个人信息保护指引').waitFor({ timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1700);
  await saveScreenshot(page, 'start-road-consent');

  // The privacy policy opens above the notice; back returns to the still open notice.
  await page.getByText('《隐私政策》').click();
  await page.getByTestId('webPage').waitFor();
  await page.getByTestId('consent.dialog').waitFor({ state: 'hidden' });
  await page.getByTestId('appBar.back').click();
  await page.getByTestId('consent.dialog').waitFor({ state: 'visible' });

  // "不同意" asks the native side to end the app; a browser tab cannot be ended, so the notice stays.
  await page.getByText('不同意', { exact: true }).click();
  await page.waitForFunction(() => window.__appBridge.calls.some((c) => c.channel === 'app' && c.method === 'exitApp'));
  expect(await page.getByTestId('consent.dialog').isVisible()).toBe(true);

  expect(sdkCalls(await bridgeCalls(page))).toEqual([]);
  expect(await page.evaluate(() => window.__appPrefs.containsKey('key_agreed_user_protocol'))).toBe(false);
  expect([...new Set((await serverLog({ host: 'api' })).map((entry) => entry.path))]).toEqual(['/tools/config']);

  await page.getByText('同意', { exact: true }).click();
  for (const id of TAB_IDS) await page.getByTestId(id).waitFor();
  for (const title of ['首页', 'AI写作', 'AI应用', '资料包', '我的']) {
    expect(await page.getByTestId('main.page').getByText(title, { exact: true }).count()).toBeGreaterThan(0);
  }
  expect(await page.evaluate(() => window.__appPrefs.getBool('key_agreed_user_protocol'))).toBe(true);

  await page.waitForTimeout(500);
  const order = sdkCalls(await bridgeCalls(page)).map((c) => `${c.channel}#${c.method}`);
  const firstIndex = (name) => order.indexOf(name);
  const expected = [
    'vrnq_apps/extra_device_info#register',
    'common_analytics#init',
    'common_analytics#setPageCollectionModeManual',
    'bugly#initCrashReport',
    'bugly#setUserId',
    'bugly#setAppVersion',
    'bugly#setAppChannel',
    'bugly#putUserData',
    'app_log#init',
    'app_log#onEventV3',
  ];
  for (const name of expected) expect(order).toContain(name);
  const indexes = expected.map(firstIndex);
  expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
  const calls = await bridgeCalls(page);
  expect(calls.find((c) => c.method === 'onEventV3').args).toEqual({ event: 'growth_app_start', params: {} });
  expect(pageErrors).toEqual([]);
  await saveScreenshot(page, 'start-road-main');

  // The next start skips the notice.
  await page.reload();
  for (const id of TAB_IDS) await page.getByTestId(id).waitFor({ timeout: 8000 });
  expect(await page.getByText('个人信息保护指引').count()).toBe(0);
  await context.close();
});

test('stored switches with the AI features off build three tabs while the server stalls', async () => {
  await resetServer();
  await overridePath({ path: '/tools/config', stall: true });
  const { page, context } = await openApp({ prefs: { key_agreed_user_protocol: true, key_main_config: '{"showAiMain":0}' } });
  await page.getByTestId('main.tab.mine').waitFor({ timeout: 8000 });
  expect(await visibleTabs(page)).toEqual(['main.tab.library', 'main.tab.packs', 'main.tab.mine']);
  expect((await serverLog({ host: 'api', path: '/tools/config' })).length).toBeGreaterThan(0);
  await page.getByTestId('main.tab.mine').click();
  await page.getByTestId('main.body.mine').waitFor({ state: 'visible' });
  await context.close();
});

test('the global configuration file is fetched and kept for the next start', async () => {
  await resetServer();
  const { page, context } = await openApp({ prefs: { key_agreed_user_protocol: true } });
  await page.getByTestId('main.tab.library').waitFor({ timeout: 8000 });
  await page.waitForFunction(() => Boolean(window.localStorage.getItem('documents/config.json')), null, { timeout: 5000 });
  const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('documents/config.json')));
  expect(stored.wechat_login_first).toBe(true);
  expect((await serverLog({ host: 'files', path: '/quillora/app_global_config_qrlx.json' })).length).toBe(1);
  await context.close();
});

test('a start after consent draws the home tab beneath the splash during the hold and keeps the SDK order', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('splash.page').waitFor();
  // The home tab asks for its interests while the hold still runs and the splash covers it.
  for (let i = 0; (await serverLog({ host: 'api', path: '/lexora/recommendTitles' })).length === 0; i++) {
    if (i > 100) throw new Error('the home tab did not ask during the hold');
    await page.waitForTimeout(10);
  }
  expect(await page.evaluate(() => performance.getEntriesByName('splash.released').length)).toBe(0);
  expect(await page.getByTestId('splash.page').isVisible()).toBe(true);
  const analytics = (calls) => calls.filter((c) => ['common_analytics', 'bugly', 'app_log'].includes(c.channel));
  expect(analytics(await bridgeCalls(page))).toEqual([]);

  // The splash goes after the hold; the home tab's tile is there.
  await splashGone(page);
  await page.getByTestId('library.cards.101').getByTestId('categoryCard.0').waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(500);
  const order = sdkCalls(await bridgeCalls(page)).map((c) => `${c.channel}#${c.method}`);
  const expected = ['vrnq_apps/extra_device_info#register', 'common_analytics#init', 'common_analytics#setPageCollectionModeManual', 'bugly#initCrashReport', 'app_log#init'];
  const indexes = expected.map((name) => order.indexOf(name));
  expect(indexes.every((i) => i >= 0)).toBe(true);
  expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
  // The usage event of the request sent during the hold went out after the analytics start.
  const calls = await bridgeCalls(page);
  const titlesEvent = calls.findIndex((c) => c.channel === 'common_analytics' && c.method === 'onEvent' && c.args.event === 'lexora_recommendtitles');
  expect(titlesEvent).toBeGreaterThan(calls.findIndex((c) => c.channel === 'common_analytics' && c.method === 'setPageCollectionModeManual'));
  expect(pageErrors).toEqual([]);
  await context.close();
});
