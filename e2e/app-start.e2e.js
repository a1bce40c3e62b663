/**
 * Road: the app opens in a phone-sized browser window.
 * Asserts: the root renders its home screen, nothing is reported as an uncaught
 * error, the splash picture covers the window with the launch screen's mark in its
 * middle, and a preference written after the load survives a reload.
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

test('the splash picture covers the window and the mark sits in its middle', async () => {
  const { page, context } = await openApp();
  // Read both boxes in one turn of the page: the first stage's splash hands over to the
  // app root's, and a box read between the two would find no element.
  const boxes = () => {
    const box = (id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    };
    const found = { backdrop: box('splash.backdrop'), mark: box('splash.mark') };
    return found.backdrop && found.mark ? found : null;
  };
  await page.waitForFunction(boxes);
  const { backdrop, mark } = await page.evaluate(boxes);
  expect(backdrop).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  expect(mark).toEqual({ x: (375 - 160) / 2, y: (812 - 160) / 2, width: 160, height: 160 });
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
