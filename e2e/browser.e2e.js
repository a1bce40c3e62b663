/**
 * Road: the app as a browser user holds it: the browser's Back button, a mouse in the
 * text fields, the page's language and title.
 * Asserts: Back from a pushed page shows the page below and stays in the app (Back
 * again warns on the main page with "再按一次退出应用", a second Back then leaves the
 * app); Back on a streaming answer asks "正在写作，确定要退出吗?", "继续写作" keeps
 * the page, Back while the question shows closes only the question, and a later Back
 * still reaches the page; forward after a Back and a reload open no page from the
 * address; a click in the AI写作 tab's writing box keeps the focus and takes typing
 * (so does one in a writing tool's box and in the creation page's); a click on the
 * card's red heading puts the cursor in the writing box, one outside the card puts the
 * focus away; the focused writing box has no browser outline; the page is zh-CN and
 * titled with the app's name. In a 1280×800 window the app is a centred column at most
 * 480 wide and as tall as the window, its splash, first-start notice, tab bar, share
 * sheet and toast inside it, and design units measured by the column (the tiles of
 * AI写作 stay phone-sized).
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, overridePath, saveScreenshot } = require('./harness');

const WIDE = { width: 1280, height: 800 };
const { WENXIN_PATH } = require('../devserver/routes/95-ai-writing');

beforeAll(startStack);
afterAll(stopStack);

/** The browser's Back, as its button does it (a traversal the page hears as popstate). */
async function pressBrowserBack(page) {
  await page.evaluate(() => window.history.back());
}

async function openMainPage() {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId('main.tab.mine').waitFor({ timeout: 20000 });
  return opened;
}

test('Back closes a pushed page, asks on the main page, then leaves; forward and reload open no page', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMainPage();
  const address = page.url();
  await page.getByTestId('main.tab.mine').click();
  await page.getByText('关于我们').click();
  await page.getByTestId('about.page').waitFor();

  await pressBrowserBack(page);
  await page.getByTestId('about.page').waitFor({ state: 'detached' });
  await page.getByTestId('mine.page').waitFor();
  expect(page.url()).toBe(address);

  // Forward has nothing to bring back: the closed page stays closed.
  await page.evaluate(() => window.history.forward());
  await page.waitForTimeout(300);
  expect(await page.getByTestId('about.page').count()).toBe(0);

  // A reload from a pushed page starts the app again on its main page.
  await page.getByText('关于我们').click();
  await page.getByTestId('about.page').waitFor();
  await page.reload();
  await page.getByTestId('main.page').waitFor({ timeout: 20000 });
  // The main page is made beneath the splash during the hold; it shows when the splash goes.
  await page.getByTestId('splash.page').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.getByTestId('about.page').count()).toBe(0);
  expect(page.url()).toBe(address);

  // On the main page the first Back only warns; the second one leaves the app.
  await pressBrowserBack(page);
  await page.getByText('再按一次退出应用').waitFor();
  expect(await page.getByTestId('main.page').isVisible()).toBe(true);
  expect(page.url()).toBe(address);
  expect(pageErrors).toEqual([]);
  await pressBrowserBack(page);
  // The page the app was opened from (a fresh tab's blank page).
  await page.waitForURL('about:blank', { timeout: 5000 });
  await context.close();
});

test('Back on a streaming answer asks the leave question; 继续写作 keeps the page', async () => {
  await resetServer();
  await overridePath({
    host: 'chat',
    path: WENXIN_PATH,
    stream: { events: ['{"result":"春天来了，"}', '{"result":"小草发芽了。"}'], chunkSize: 64, stallAfterBytes: Buffer.byteLength('data: {"result":"春天来了，"}\n\n') },
  });
  const { page, context, pageErrors } = await openApp({
    prefs: { ...CONSENTED, notificationUrl: JSON.stringify({ extra: { path: 'aiResult', keywords: '春天' } }) },
  });
  await page.getByTestId('aiResult.page').waitFor({ timeout: 20000 });
  await page.getByText('春天来了，').waitFor();
  await page.getByTestId('aiResult.thinking').waitFor();

  await pressBrowserBack(page);
  await page.getByText('正在写作，确定要退出吗?').waitFor();
  await saveScreenshot(page, 'browser-back-streaming');
  await page.getByTestId('answer.leaveDialog.stay').click();
  await page.getByTestId('answer.leaveDialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('aiResult.page').isVisible()).toBe(true);

  // Back while the question shows closes the question only, as the back key does.
  await pressBrowserBack(page);
  await page.getByTestId('answer.leaveDialog').waitFor();
  await pressBrowserBack(page);
  await page.getByTestId('answer.leaveDialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('aiResult.page').isVisible()).toBe(true);

  // Back again is heard: the question comes back, and 确定 closes the page.
  await pressBrowserBack(page);
  await page.getByTestId('answer.leaveDialog').waitFor();
  await page.getByTestId('answer.leaveDialog.leave').click();
  await page.getByTestId('aiResult.page').waitFor({ state: 'detached' });
  await page.getByTestId('main.page').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a click in the writing box keeps the focus and takes typing; the box shows no browser outline', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openMainPage();
  await page.getByTestId('main.tab.aiWriter').click();
  const writer = page.getByTestId('main.body.aiWriter');
  const box = writer.getByTestId('aiWriter.input');
  await writer.getByText('你也可以免费试试以下AI智能写作场景').waitFor();

  const focused = () => box.evaluate((el) => el === document.activeElement);
  await box.click();
  await page.waitForTimeout(200);
  expect(await focused()).toBe(true);
  await page.keyboard.type('写一篇春游的作文');
  // A second click, into the text already there, keeps the focus too.
  await box.click({ position: { x: 20, y: 10 } });
  await page.keyboard.press('End');
  await page.keyboard.type('，要求300字');
  expect(await focused()).toBe(true);
  expect(await box.inputValue()).toBe('写一篇春游的作文，要求300字');
  const outline = await box.evaluate((el) => {
    const style = window.getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
  await saveScreenshot(page, 'browser-writing-box-focused');

  // A click outside the card puts the focus away; one on the card's red heading brings the cursor back to the box.
  await writer.getByText('你也可以免费试试以下AI智能写作场景').click();
  expect(await focused()).toBe(false);
  await writer.getByText('输入文章标题或者要求将为您生成文章').click();
  await page.waitForTimeout(200);
  expect(await focused()).toBe(true);
  await page.keyboard.type('，分三段');
  expect(await box.inputValue()).toBe('写一篇春游的作文，要求300字，分三段');
  // So does a click on the card's lower part, beside the 对话模式 switch.
  await writer.getByText('你也可以免费试试以下AI智能写作场景').click();
  const card = await writer.getByTestId('aiWriter.body.card').boundingBox();
  await page.mouse.click(card.x + card.width - 12, card.y + card.height - 8);
  await page.waitForTimeout(200);
  expect(await focused()).toBe(true);
  expect(pageErrors).toEqual([]);
  await context.close();
});

/** Whether box `inner` lies within box `outer` (to a pixel). */
function within(inner, outer) {
  return inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

/** The box of an element once it has come to rest (a sheet slides up first). */
async function restingBox(page, locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await locator.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

async function expectCentredColumn(page) {
  const column = await page.getByTestId('app.column').boundingBox();
  expect(column.width).toBeLessThanOrEqual(480);
  expect(column.width).toBeGreaterThanOrEqual(360);
  expect(Math.abs(column.x + column.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);
  expect(column.y).toBe(0);
  expect(column.height).toBe(WIDE.height);
  return column;
}

test('in a wide window the splash and the first-start notice lie in a centred column of a phone’s width', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ viewport: WIDE });
  await page.getByTestId('splash.page').waitFor();
  const column = await expectCentredColumn(page);
  expect(await page.getByTestId('splash.page').boundingBox()).toEqual(column);

  await page.getByTestId('consent.dialog').waitFor({ timeout: 10000 });
  const dialog = await restingBox(page, page.getByTestId('consent.dialog'));
  expect(within(dialog, column)).toBe(true);
  expect(dialog.width).toBeLessThan(column.width);
  await saveScreenshot(page, 'browser-wide-consent');

  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('main.tab.mine').waitFor({ timeout: 20000 });
  await page.getByTestId('splash.page').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.getByTestId('app.column').boundingBox()).toEqual(column);
  const tabs = [];
  for (const id of ['main.tab.library', 'main.tab.aiWriter', 'main.tab.aiTools', 'main.tab.packs', 'main.tab.mine']) tabs.push(await page.getByTestId(id).boundingBox());
  for (const tab of tabs) expect(within(tab, column)).toBe(true);
  // Five tabs across a phone's width, not across the window.
  expect(tabs[4].x - tabs[0].x).toBeLessThan(column.width);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('in a wide window pages, a sheet and a toast lie in the column, sized as on a phone', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED, viewport: WIDE });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('main.tab.aiWriter').waitFor({ timeout: 20000 });
  await page.getByTestId('splash.page').waitFor({ state: 'detached', timeout: 20000 });
  const column = await expectCentredColumn(page);

  await page.getByTestId('main.tab.aiWriter').click();
  const writer = page.getByTestId('main.body.aiWriter');
  await writer.getByText('你也可以免费试试以下AI智能写作场景').waitFor();
  const card = await writer.getByTestId('aiWriter.body.card').boundingBox();
  expect(within(card, column)).toBe(true);
  const box = await writer.getByTestId('aiWriter.input').boundingBox();
  // The design scale follows the column (800 / 812 of a 375-wide design), not the window's width.
  expect(box.height).toBeGreaterThan(90);
  expect(box.height).toBeLessThan(110);

  await page.waitForFunction(() => Boolean(window.__appKit));
  await page.evaluate(() => window.__appKit.openFileShareSheet('春天.docx', 'http://127.0.0.1:4011/docs/chuntian.docx'));
  await page.getByText('分享方式').waitFor();
  const panel = await restingBox(page, page.getByTestId('sheet.panel'));
  expect(within(panel, column)).toBe(true);
  expect(Math.abs(panel.width - column.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(panel.y + panel.height - (column.y + column.height))).toBeLessThanOrEqual(1);
  await saveScreenshot(page, 'browser-wide-share-sheet');

  await page.getByText('复制下载链接').click();
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  expect(within(await toast.boundingBox(), column)).toBe(true);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test.each([
  ['a writing tool of the tools tab', 'aiGpt.input', async (page) => {
    await page.getByTestId('main.tab.aiTools').click();
    await page.getByTestId('aiToolsPager.writing.0').click();
  }],
  ['the creation page', 'aiCreate.input', async (page) => {
    await page.waitForFunction(() => Boolean(window.__appDecks));
    await page.evaluate(() => window.__appDecks.openCreatePage({ type: 1, title: 'AI生成PPT', tip: '输入PPT标题，AI自动生成大纲', keywords: '2026年度工作总结' }));
  }],
])('a click in the field of %s keeps the focus', async (_name, testID, open) => {
  const { page, context, pageErrors } = await openMainPage();
  await open(page);
  const field = page.getByTestId(testID);
  await field.waitFor();
  await page.waitForTimeout(300);
  await field.click();
  await page.waitForTimeout(200);
  await page.keyboard.type('年度总结');
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await field.inputValue()).toBe('年度总结');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('the page is Chinese and carries the app name', async () => {
  const { page, context } = await openMainPage();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  expect(await page.title()).toBe('Quillora');
  await context.close();
});
