/**
 * Road: a slide deck from its title through the outline, a template and the generation
 * steps to the preview of its slides, then opening and sharing the deck file.
 * Asserts: the status page streams the content (its count grows), saves the deck of the
 * task with the template, asks for both exports and is replaced by "结果预览" once the
 * slide pictures are ready; the preview shows every slide with its number; the deck file
 * is fetched once in the background, and "预览PPT" afterwards hands it to the browser as a
 * download (a .pptx, the zip bytes of the deck) without asking the servers again; "立即下载" opens the share sheet, whose
 * "复制下载链接" puts the file's address on the clipboard; back then closes the preview
 * without asking. A failed picture export shows its message with "返回大纲", which leads
 * back to the outline. Nothing reaches the crash report.
 */
const { startStack, stopStack, resetServer, serverLog, overridePath, saveScreenshot, crashReports, downloadOf, waitForLog, openDeckOutline } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);


/** From the creation page to "下一步" of the outline's template sheet. */
async function startGeneration(title) {
  const { page, context, pageErrors } = await openDeckOutline(title);
  await page.getByTestId('pptOutline.templates').click();
  await page.getByTestId('pptOutline.sheet.card.0').click();
  await page.getByTestId('pptOutline.sheet.next').click();
  await page.getByTestId('pptStatus.page').waitFor();
  return { page, context, pageErrors };
}

test('a title becomes a deck whose slides show, whose file opens and whose link is copied', async () => {
  await resetServer();
  const { page, context, pageErrors } = await startGeneration('2026年度工作总结');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  for (const label of ['生成内容', '生成PPT', '导出预览', '导出查询', '导出成功']) expect(await page.getByText(label, { exact: true }).count()).toBe(1);

  const [save] = await waitForLog(page, { path: '/aippt/save' });
  expect(save.query).toMatchObject({ taskID: '7001', templateID: '301' });
  const count = await page.getByTestId('pptStatus.count').textContent();
  expect(Number(count.replace('字', ''))).toBeGreaterThan(50);
  const exports = await waitForLog(page, { path: '/aippt/exportFile' }, 2);
  expect(exports.map((e) => e.query.format).sort()).toEqual(['png', 'ppt']);
  await page.getByTestId('pptStatus.step.query').waitFor();
  await saveScreenshot(page, 'decks-status-steps');

  await page.getByTestId('pptPreview.page').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('pptStatus.page').count()).toBe(0);
  for (const n of [1, 2, 3, 4]) expect(await page.getByTestId(`pptPreview.badge.${n}`).textContent()).toBe(`${n}/4`);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="pptPreview.slide.2"] img')].some((img) => img.complete && img.naturalWidth > 0));
  await saveScreenshot(page, 'decks-preview');

  // The deck file comes in the background.
  expect(await waitForLog(page, { host: 'files', path: '/deck/export/881.pptx' })).toHaveLength(1);
  await page.waitForTimeout(300);
  const before = (await serverLog({ host: 'api' })).length;
  const deck = await downloadOf(page, () => page.getByTestId('pptPreview.open').click());
  expect(deck.name).toMatch(/\.pptx$/);
  expect(deck.bytes.subarray(0, 4).equals(ZIP_SIGNATURE)).toBe(true);
  // The browser took the file: no outcome toast.
  expect(await page.getByText('文件打开不正确。').count()).toBe(0);
  expect((await serverLog({ host: 'api' })).length).toBe(before);
  expect(await serverLog({ host: 'files', path: '/deck/export/881.pptx' })).toHaveLength(1);
  expect(await page.getByText('正在下载...').count()).toBe(0);

  await page.getByTestId('pptPreview.download').click();
  await page.getByText('分享方式').waitFor();
  await page.getByText('复制下载链接').click();
  await page.getByText('已复制，可以粘贴下载链接到手机或者电脑浏览器打开').waitFor();
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/deck\/export\/881\.pptx$/);
  await page.getByText('分享方式').waitFor({ state: 'detached' });

  // Shared: back leaves at once, to the outline.
  await page.getByTestId('pptPreview.appBar.back').click();
  await page.getByTestId('pptPreview.page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('pptPreview.leaveDialog').count()).toBe(0);
  await page.getByTestId('pptOutline.page').waitFor();
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a failed picture export shows its message and the way back to the outline', async () => {
  await resetServer();
  await overridePath({ host: 'api', path: '/aippt/exportFile', reply: { code: 5001, success: false, msg: '导出繁忙', data: null } });
  const { page, context, pageErrors } = await startGeneration('读书分享会');
  await page.getByText('导出预览失败，请返回大纲后重试').waitFor({ timeout: 20000 });
  expect(await serverLog({ path: '/aippt/exportFileResult' })).toEqual([]);
  await saveScreenshot(page, 'decks-export-failed');
  await page.getByTestId('pptStatus.back').click();
  await page.getByTestId('pptStatus.page').waitFor({ state: 'detached' });
  await page.getByTestId('pptOutline.page').waitFor();
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
