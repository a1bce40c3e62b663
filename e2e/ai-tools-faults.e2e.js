/**
 * Road: the AI应用 tab's catalogue against faults of its page requests (through
 * /__control/override), and its paging in a browser.
 * Asserts: after a tab's first page fails, "加载失败，点击重试" asks that tab again and
 * the pager and chip stay on it (not back on 智能写作); a tab whose first page is too
 * short to fill the screen asks no next page by itself, only when the user taps the
 * load-more footer (a browser has no pull-up).
 */
const { CONSENTED, openApp, overridePath, resetServer, saveScreenshot, serverLog, startStack, stopStack } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const PROMPTS = '/tools/toolsPrompts';

async function openCatalogue() {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId('main.tab.aiTools').click({ timeout: 20000 });
  const tools = opened.page.getByTestId('main.body.aiTools');
  await tools.getByTestId('aiTools.chip.3').waitFor({ timeout: 20000 });
  await tools.getByTestId('aiTools.list.智能写作').waitFor({ timeout: 20000 });
  return { ...opened, tools };
}

/** The catalogue's own page requests of a tab (the writing scenes ask the same path without keywords). */
async function catalogueRequests(tab) {
  const log = await serverLog({ path: PROMPTS });
  return log.filter((e) => e.query.categoryName === tab && 'keywords' in e.query).map((e) => Number(e.query.pageIndex));
}

const pagerOffset = (page) => page.evaluate(() => document.querySelector('[data-testid="aiTools.pager"]').scrollLeft);
const selectedChip = (tools) => tools.getByTestId('aiTools.chips').getByTestId('chip.selected').textContent();

/** Waits until `check` holds (the server log is read, not the screen). */
async function eventually(check, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("a tab's failed first page retries that tab and the pager stays on it", async () => {
  await resetServer();
  const { page, tools, pageErrors, context } = await openCatalogue();
  // Only the tab's own page: the writing scenes ask the same path, at times of their own.
  await overridePath({ path: PROMPTS, query: { categoryName: '教育学习' }, status: 500, times: 1 });
  await tools.getByTestId('aiTools.chip.3').click();
  const chosen = tools.getByTestId('aiTools.pager.page.3');
  await chosen.getByText('加载失败，点击重试').waitFor();
  const offset = await pagerOffset(page);
  expect(offset).toBeGreaterThan(0);

  await chosen.getByText('加载失败，点击重试').click();
  await chosen.getByText('教案设计').waitFor();
  expect(await catalogueRequests('教育学习')).toEqual([1, 1]);
  expect(await pagerOffset(page)).toBe(offset);
  expect(await selectedChip(tools)).toBe('教育学习');
  await saveScreenshot(page, 'ai-tools-retry');
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a short first page asks no next page until the user asks for it', async () => {
  await resetServer();
  const { page, tools, pageErrors, context } = await openCatalogue();
  await tools.getByTestId('aiTools.chip.3').click();
  const chosen = tools.getByTestId('aiTools.pager.page.3');
  await chosen.getByText('学习计划').waitFor();
  // Long enough for a list that filled itself to have asked.
  await page.waitForTimeout(1500);
  expect(await catalogueRequests('教育学习')).toEqual([1]);
  expect(await catalogueRequests('智能写作')).toEqual([1]);

  await chosen.getByTestId('refresh.footer').click();
  await eventually(async () => (await catalogueRequests('教育学习')).length === 2);
  expect(await catalogueRequests('教育学习')).toEqual([1, 2]);
  // The empty second page adds nothing and asks nothing more by itself.
  await page.waitForTimeout(800);
  expect(await catalogueRequests('教育学习')).toEqual([1, 2]);
  await chosen.getByText('学习计划').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});
