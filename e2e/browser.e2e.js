/**
 * Road: the app as a browser user holds it: the browser's Back button, a mouse in the
 * text fields, the page's language and title.
 * Asserts: Back from a pushed page shows the page below and stays in the app (Back
 * again warns on the main page with "再按一次退出应用", a second Back then leaves the
 * app); Back on a streaming answer asks "正在写作，确定要退出吗?", "继续写作" keeps
 * the page, Back while the question shows closes only the question, and a later Back
 * still reaches the page; forward after a Back and a reload open no page from the
 * address; a click in the AI写作 tab's writing box keeps the focus and takes typing
 * (so does one in a writing tool's box and in the creation page's), while a tap on the
 * card around it puts the focus away; the focused writing box has no browser outline;
 * the page is zh-CN and titled with the app's name.
 */
const { CONSENTED, startStack, stopStack, openApp, resetServer, overridePath, saveScreenshot } = require('./harness');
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

  // A tap on the card's prompt, outside the field, still puts the focus away.
  await writer.getByText('输入文章标题或者要求将为您生成文章').click();
  expect(await box.evaluate((el) => el === document.activeElement)).toBe(false);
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
