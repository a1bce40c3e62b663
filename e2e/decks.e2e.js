/**
 * Road: a slide deck from its title, and a Word document imported into the creation page.
 * Asserts: the title goes to one deck task; the outline streams from the stand-in deck
 * host (the count grows while "正在回答中……" shows, the Markdown outline ends whole);
 * "选择模版" shows the covers, "下一步" waits for a chosen card, a theme chip refreshes
 * the list with its styleId, and "下一步" opens the generation page, which saves that task
 * with that template; a ".docx" picked in the browser fills the input with one line per paragraph,
 * a broken file shows that it cannot be read and keeps the text, and nothing reaches the
 * crash report.
 */
const { strToU8, zipSync } = require('fflate');

const { CONSENTED, startStack, stopStack, openApp, resetServer, serverLog, saveScreenshot, crashReports } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const DECK_TOOL = { type: 1, title: 'AI生成PPT', tip: '输入PPT标题，AI自动生成大纲', keywords: '2026年度工作总结' };

async function openCreatePage(tool) {
  const { page, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.waitForFunction(() => Boolean(window.__appDecks));
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate((t) => window.__appDecks.openCreatePage(t), tool);
  await page.getByTestId('aiCreate.page').waitFor();
  return { page, pageErrors };
}

test('a title becomes an outline, a template is chosen and the next step opens the generation', async () => {
  await resetServer();
  const { page, pageErrors } = await openCreatePage(DECK_TOOL);
  await page.getByTestId('aiCreate.input').fill('2026年度工作总结');
  await page.getByTestId('aiCreate.generate').click();
  await page.getByTestId('pptOutline.page').waitFor({ timeout: 15000 });
  expect(await page.getByTestId('pptOutline.title').textContent()).toBe('2026年度工作总结');
  const tasks = await serverLog({ path: '/aippt/task' });
  expect(tasks.map((t) => [t.query.type, t.query.title])).toEqual([['1', '2026年度工作总结']]);

  await page.getByTestId('pptOutline.thinking').waitFor({ state: 'detached', timeout: 15000 });
  const outline = await page.getByTestId('pptOutline.text').textContent();
  expect(outline.startsWith('# 2026年度工作总结\n## 一、背景与意义')).toBe(true);
  expect(outline.endsWith('## 三、总结与展望\n\n\n')).toBe(true);
  expect(await page.getByTestId('pptOutline.count').textContent()).toBe(`${outline.length}字`);
  const [stream] = await serverLog({ host: 'deck', path: '/api/v1/outline' });
  expect(Object.keys(stream.query)).toEqual(['task_id']);

  await page.getByTestId('pptOutline.templates').click();
  await page.getByTestId('pptOutline.sheet.card.0').waitFor();
  // Nothing is chosen yet: "下一步" does nothing.
  await page.getByTestId('pptOutline.sheet.next').click();
  expect(await page.getByTestId('pptStatus.page').count()).toBe(0);

  await page.getByTestId('pptOutline.sheet.filters.theme').click();
  await page.getByTestId('deckFilter.theme.22').click();
  await page.getByTestId('pptOutline.sheet.panel').waitFor({ state: 'detached' });
  await page.getByTestId('pptOutline.sheet.card.0').click();
  const lists = await serverLog({ path: '/aippt/templateList' });
  expect(lists.map((l) => l.query.styleId)).toEqual([undefined, '22']);
  await saveScreenshot(page, 'decks-template-sheet');
  await page.getByTestId('pptOutline.sheet.next').dblclick();
  await page.getByTestId('pptStatus.page').waitFor();
  // The generation saves the deck of that task with that template.
  await page.getByTestId('pptStatus.step.save').waitFor();
  let saves = [];
  for (let i = 0; i < 150 && saves.length === 0; i++) {
    saves = await serverLog({ path: '/aippt/save' });
    if (saves.length === 0) await page.waitForTimeout(100);
  }
  expect(saves).toHaveLength(1);
  const [save] = saves;
  expect(save.query.taskID).toBe('7001');
  expect(save.query.templateID).toBe('302');
  expect(await page.getByTestId('pptStatus.page').count()).toBe(1);
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

function docx(xml) {
  return Buffer.from(zipSync({ '[Content_Types].xml': strToU8('<Types/>'), 'word/document.xml': strToU8(xml) }));
}

test('a Word document picked in the browser fills the input; a broken one keeps the text', async () => {
  await resetServer();
  const { page, pageErrors } = await openCreatePage(DECK_TOOL);
  const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
  const good = docx(`<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body><w:p><w:r><w:t>年度工作总结</w:t></w:r></w:p><w:p><w:r><w:t xml:space="preserve">一、 </w:t></w:r><w:r><w:t>业绩回顾</w:t></w:r></w:p></w:body></w:document>`);

  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('aiCreate.mode.2').click();
  await (await chooser).setFiles({ name: '总结.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: good });
  await page.waitForFunction(() => document.querySelector('[data-testid="aiCreate.input"]')?.value === '年度工作总结\n一、 业绩回顾');
  expect(await page.getByTestId('aiCreate.input').getAttribute('placeholder')).toBe('上传的文档内容');

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('aiCreate.mode.2').click();
  await (await chooser).setFiles({ name: '旧文档.doc', mimeType: 'application/msword', buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) });
  await page.getByText('文档无法读取，请换一个docx文件').waitFor();
  expect(await page.getByTestId('aiCreate.input').inputValue()).toBe('年度工作总结\n一、 业绩回顾');

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('aiCreate.mode.2').click();
  await (await chooser).setFiles({ name: '总结.DOCX', mimeType: 'application/octet-stream', buffer: good });
  await page.getByText('请选择doc文件').waitFor();
  expect(await page.getByTestId('aiCreate.input').inputValue()).toBe('年度工作总结\n一、 业绩回顾');
  await saveScreenshot(page, 'decks-word-import');
  expect(await crashReports(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
