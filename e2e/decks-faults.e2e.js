/**
 * Road: a slide deck from its title while the deck servers fail.
 * Asserts: when the first page of templates answers 500, the outline's template sheet
 * shows "加载失败，点击重试" instead of loading for ever, and the tap asks the same page of
 * the same filter again and shows the covers; when the file host answers the deck file
 * with a JSON body, "预览PPT" says "下载失败" and hands nothing to the browser (no download starts).
 * Nothing reaches the crash report.
 */
const { startStack, stopStack, resetServer, serverLog, overridePath, saveScreenshot, crashReports, waitForLog, openDeckOutline } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);



test('a failed first page of templates offers the retry in the sheet, and the retry shows the covers', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openDeckOutline('2026年度工作总结');
  await overridePath({ host: 'api', path: '/aippt/templateList', status: 500, reply: { code: 500, success: false, msg: '服务器错误', data: null }, times: 1 });
  await page.getByTestId('pptOutline.templates').click();
  const sheet = page.getByTestId('pptOutline.sheet');
  await sheet.getByText('加载失败，点击重试').waitFor();
  expect(await sheet.getByText('正在加载').count()).toBe(0);
  await saveScreenshot(page, 'decks-template-retry');

  await sheet.getByTestId('loadStatus.retry').click();
  await page.getByTestId('pptOutline.sheet.card.0').waitFor();
  const lists = await serverLog({ path: '/aippt/templateList' });
  expect(lists).toHaveLength(2);
  expect(lists.map((l) => [l.query.pageIndex, l.query.styleId, l.query.colourId])).toEqual([
    ['1', undefined, undefined],
    ['1', undefined, undefined],
  ]);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a deck file that comes back as JSON is a failed download: no file goes to the browser', async () => {
  await resetServer();
  await overridePath({ host: 'files', path: '/deck/export/881.pptx', reply: { code: 404, success: false, msg: '文件不存在', data: null } });
  const { page, context, pageErrors } = await openDeckOutline('读书分享会');
  const downloads = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByTestId('pptOutline.templates').click();
  await page.getByTestId('pptOutline.sheet.card.0').click();
  await page.getByTestId('pptOutline.sheet.next').click();
  await page.getByTestId('pptPreview.page').waitFor({ timeout: 40000 });
  // The background download got the JSON body and kept nothing.
  await waitForLog(page, { host: 'files', path: '/deck/export/881.pptx' });
  await page.waitForTimeout(300);

  await page.getByTestId('pptPreview.open').click();
  await page.getByText('下载失败').waitFor();
  expect(await waitForLog(page, { host: 'files', path: '/deck/export/881.pptx' }, 2)).toHaveLength(2);
  await page.getByText('正在下载...').waitFor({ state: 'detached' });
  expect(downloads).toEqual([]);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
