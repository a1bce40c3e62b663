/**
 * Road: the tiles of the AI应用 grids when their lists are replaced: the AI-app search
 * (a keyword, another keyword, one without results that brings back the popular tools)
 * and a tools tab pulled down to refresh.
 * Asserts: after each new list every tile of it is drawn: opacity 1, a size of its own,
 * no two tiles on one spot, and the grid taller than nothing; the pull-down asks the
 * tab's first page again and the same tiles stay drawn.
 */
const { CONSENTED, openApp, resetServer, saveScreenshot, serverLog, startStack, stopStack } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

/** What the grid of a list draws: its height and each cell's text, box and opacity. */
function drawnGrid(page, listId) {
  return page.evaluate((id) => {
    const grid = document.querySelector(`[data-testid="${id}.grid"]`);
    if (!grid) return { height: 0, cells: [] };
    const cells = [...grid.querySelectorAll(`[data-testid^="${id}.grid.item."]`)].map((cell) => {
      const box = cell.getBoundingClientRect();
      return {
        text: cell.textContent,
        top: Math.round(box.top),
        left: Math.round(box.left),
        width: box.width,
        height: box.height,
        opacity: window.getComputedStyle(cell).opacity,
      };
    });
    return { height: grid.getBoundingClientRect().height, cells };
  }, listId);
}

/** Waits until the grid shows `title` among drawn tiles and nothing is left hidden; gives what it draws. */
async function settledGrid(page, listId, title) {
  let drawn = { height: 0, cells: [] };
  for (let i = 0; i < 100; i++) {
    drawn = await drawnGrid(page, listId);
    const hidden = drawn.cells.filter((cell) => cell.opacity !== '1');
    if (hidden.length === 0 && drawn.cells.some((cell) => cell.text.includes(title))) return drawn;
    await page.waitForTimeout(100);
  }
  return drawn;
}

/** Every tile drawn where it can be seen: a size, full opacity, a spot of its own. */
function expectAllTilesDrawn(drawn, title) {
  expect(drawn.cells.map((cell) => cell.text)).toEqual(expect.arrayContaining([expect.stringContaining(title)]));
  expect(drawn.height).toBeGreaterThan(0);
  for (const cell of drawn.cells) {
    expect(cell).toMatchObject({ opacity: '1' });
    expect(cell.width).toBeGreaterThan(0);
    expect(cell.height).toBeGreaterThan(0);
  }
  const spots = new Set(drawn.cells.map((cell) => `${cell.top}|${cell.left}`));
  expect(spots.size).toBe(drawn.cells.length);
}

async function openSearch() {
  const opened = await openApp({ prefs: CONSENTED });
  await opened.page.getByTestId('main.tab.aiTools').click({ timeout: 20000 });
  await opened.page.getByTestId('main.body.aiTools').getByText('应用搜索').click();
  await opened.page.getByTestId('aiToolsSearch.page').waitFor();
  return opened;
}

async function search(page, keyword) {
  await page.getByTestId('aiToolsSearch.input').fill(keyword);
  await page.getByTestId('aiToolsSearch.submit').click();
}

test('each search shows its result tiles, and one without results the popular tools again', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openSearch();
  const list = 'aiToolsSearch.list';
  expectAllTilesDrawn(await settledGrid(page, list, '演讲稿'), '演讲稿');

  await search(page, '作文');
  await page.getByText('热门AI应用：').waitFor({ state: 'detached' });
  const essays = await settledGrid(page, list, '作文批改');
  expectAllTilesDrawn(essays, '作文批改');
  await saveScreenshot(page, 'ai-tools-search-essays');

  await search(page, '周报');
  const reports = await settledGrid(page, list, '周报生成');
  expectAllTilesDrawn(reports, '周报生成');
  expect(reports.cells.some((cell) => cell.text.includes('作文批改'))).toBe(false);

  await search(page, '没有这种应用');
  await page.getByText('热门AI应用：').waitFor();
  expectAllTilesDrawn(await settledGrid(page, list, '演讲稿'), '演讲稿');
  await saveScreenshot(page, 'ai-tools-search-popular-again');

  const keywords = (await serverLog({ path: '/tools/searchTools' })).map((e) => e.query.keywords);
  expect(keywords).toEqual(['作文', '周报', '没有这种应用']);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('a tools tab pulled down asks its first page again and keeps its tiles drawn', async () => {
  await resetServer();
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.getByTestId('main.tab.aiTools').click({ timeout: 20000 });
  const tools = page.getByTestId('main.body.aiTools');
  await tools.getByTestId('aiTools.chip.2').click();
  const list = 'aiTools.list.职场办公';
  expectAllTilesDrawn(await settledGrid(page, list, '周报生成'), '周报生成');

  // The pull-down, as a mouse drags the list's top down and lets go.
  const box = await page.getByTestId(list).boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();

  const firstPages = async () =>
    (await serverLog({ path: '/tools/toolsPrompts' })).filter((e) => e.query.categoryName === '职场办公' && e.query.pageIndex === '1');
  for (let i = 0; i < 100 && (await firstPages()).length < 2; i++) await page.waitForTimeout(100);
  expect((await firstPages()).length).toBe(2);
  // The header goes once the refresh has ended with the new list.
  await tools.getByTestId('refresh.header').waitFor({ state: 'detached' });

  const refreshed = await settledGrid(page, list, '周报生成');
  expectAllTilesDrawn(refreshed, '周报生成');
  expect(refreshed.cells.some((cell) => cell.text.includes('通知公告'))).toBe(true);
  await saveScreenshot(page, 'ai-tools-tab-refreshed');
  expect(pageErrors).toEqual([]);
  await context.close();
});
