/**
 * Road: an article's "下载" and a pack's "立即下载", then "浏览器下载" in the file share sheet.
 * Asserts: the browser window that opens downloads a real file under the name the
 * server gives it — a Word document named after the article's title, a zip archive
 * named after the pack — never an error page.
 */
const fs = require('fs');
const { unzipSync } = require('fflate');

const { CONSENTED, startStack, stopStack, openApp, resetServer, serverLog } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

async function openArticle(page) {
  const card = page.getByTestId('library.cards.101').getByTestId('categoryCard.0');
  await card.waitFor({ timeout: 20000 });
  await card.locator('[data-testid^="doc.tile."]').first().click();
  await page.getByTestId('article.page').waitFor();
  await page.getByTestId('article.download').click();
}

async function openPack(page) {
  await page.getByTestId('main.tab.packs').click();
  await page.getByTestId('packs.page.0').getByText('小学生必背古诗词').click();
  await page.getByTestId('packDetail.download').click();
}

test.each([
  ['an article', openArticle, (title) => `${title}.docx`, 'word/document.xml'],
  ['a pack', openPack, () => '小学生必背古诗词.zip', '小学生必背古诗词/资料包说明.txt'],
])('"浏览器下载" of %s saves a real file', async (_, open, fileName, entry) => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  // The download starts as the new window opens (which then closes): listen from its first moment.
  const downloads = [];
  const listen = (target) => target.on('download', (download) => downloads.push(download));
  listen(page);
  context.on('page', listen);
  await open(page);
  await page.getByTestId('share.sheet').waitFor();
  await page.getByTestId('share.browser').click();
  for (let i = 0; i < 100 && downloads.length === 0; i++) await page.waitForTimeout(100);
  expect(downloads).toHaveLength(1);
  const [download] = downloads;

  const [asked] = await serverLog({ path: '/lexora/downloadUrl' });
  expect(download.suggestedFilename()).toBe(fileName(asked.query.title));
  const bytes = fs.readFileSync(await download.path());
  expect(bytes.subarray(0, 4).toString('hex')).toBe('504b0304');
  expect(Object.keys(unzipSync(new Uint8Array(bytes)))).toContain(entry);
  expect(pageErrors).toEqual([]);
  await context.close();
});
