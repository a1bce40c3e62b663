/**
 * Road: the app opens in a phone-sized browser window.
 * Asserts: the root renders its home screen, nothing is reported as an uncaught
 * error, and a preference written after the load survives a reload.
 */
const { startStack, stopStack, openApp, crashReports, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

test('the app opens on its home screen without uncaught errors', async () => {
  const { page, context, pageErrors } = await openApp();
  await page.getByTestId('splash.page').waitFor();
  await page.waitForTimeout(2000);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await saveScreenshot(page, 'app-start');
  await context.close();
});

test('a preference written after the load survives a reload', async () => {
  const { page, context } = await openApp();
  await page.waitForFunction(() => window.__appPrefs && window.__appPrefs.isLoaded);
  await page.evaluate(() => window.__appPrefs.setString('pref_title', '初中作文'));
  await page.waitForTimeout(200);
  await page.reload();
  await page.waitForFunction(() => window.__appPrefs && window.__appPrefs.isLoaded);
  expect(await page.evaluate(() => window.__appPrefs.getString('pref_title'))).toBe('初中作文');
  await context.close();
});
