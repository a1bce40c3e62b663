/**
 * Road: a file share sheet opens over the app; the user copies the download link.
 * Asserts: without WeChat the sheet offers "复制下载链接" and "浏览器下载" only; the copy
 * target puts the address on the clipboard, shows its toast and closes the sheet.
 */
const { startStack, stopStack, openApp, saveScreenshot } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const url = 'http://127.0.0.1:4011/docs/chuntian.docx';

test('copying the download link from the share sheet', async () => {
  const { page, context, pageErrors } = await openApp();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.waitForFunction(() => Boolean(window.__appKit));
  await page.evaluate((u) => window.__appKit.openFileShareSheet('春天.docx', u), url);
  await page.getByText('分享方式').waitFor();
  expect(await page.getByText('发到微信').count()).toBe(0);
  expect(await page.getByText('浏览器下载').count()).toBe(1);
  await saveScreenshot(page, 'share-sheet');
  await page.getByText('复制下载链接').click();
  await page.getByText('已复制，可以粘贴下载链接到手机或者电脑浏览器打开').waitFor();
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toBe(url);
  await page.getByText('分享方式').waitFor({ state: 'detached' });
  expect(pageErrors).toEqual([]);
  await context.close();
});
