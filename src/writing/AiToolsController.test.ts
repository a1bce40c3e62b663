/*
 * Drives the tools controller against a scripted server that holds each request until the test
 * answers or fails it. This lets a test look at the state while a load is on its way, and choose
 * the order in which overlapping replies land. The usual order is to start a load without awaiting
 * it, answer it, let the promises settle and then compare lists, page counters and states. Some
 * tests go through the list view's refresh and load-more functions to check the pull indicators as
 * well.
 */
import type { AiToolModel } from '@/data/models/ai';
import { RefreshController } from '@/ui/lists/RefreshController';

import { AiToolsController } from './AiToolsController';
import { loadMoreToolList, refreshToolList } from './AiToolsListView';
import { ScriptedWritingServer } from './testing/scriptedWritingServer';
import { arriveAtToolsTab } from './ToolsTabPage';
import { SEARCH_TOOLS_PATH, TOOLS_CATEGORY_PATH, TOOLS_PROMPTS_PATH } from './writingApi';

const tool = (title: string, tabName = '职场办公'): AiToolModel => ({ tabName, title, isFree: 0, type: 0 });
/**
 * setImmediate fires after the queued promise callbacks have run, so the controller has finished
 * handling an answered reply by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The fixed clock makes the load time predictable: 1,700,000,123,456 ms is floored to
 * 1,700,000,123 s. Requests are written as "tab#page", with ":keywords" added only when there are
 * some, and a tab that was never loaded gives an empty title list.
 */
function catalogue() {
  const server = new ScriptedWritingServer();
  const tools = new AiToolsController(server.api, () => 1_700_000_123_456);
  const asked = (path = TOOLS_PROMPTS_PATH) => server.queries(path).map((q) => `${q.categoryName}#${q.pageIndex}${q.keywords ? `:${q.keywords}` : ''}`);
  const titles = (tab: string) => (tools.toolsByTab.get(tab) ?? []).map((t) => t.title);
  return { server, tools, asked, titles };
}

async function withTabs(names: string[]) {
  const made = catalogue();
  // Not awaited, because the load cannot end before the answer below. The loading state is set
  // before the first await, so it can be checked at once.
  void made.tools.loadToolsCategories();
  expect(made.tools.categoryStatus).toBe('loading');
  made.server.answer(TOOLS_CATEGORY_PATH, names);
  await settle();
  // With at least one usable name, the first tab's page 1 request is already waiting for its
  // answer here.
  return made;
}

describe('AiToolsController', () => {
  it('takes the tab names and loads only the first tab, keeping its first-page state', async () => {
    const { tools, server, asked, titles } = await withTabs(['智能写作', '工具', '职场办公']);
    expect(tools.tabNames).toEqual(['智能写作', '工具', '职场办公']);
    expect(asked()).toEqual(['智能写作#1']);
    expect(tools.firstPageStatus.get('智能写作')).toBe('loading');
    server.answer(TOOLS_PROMPTS_PATH, [tool('作文', '智能写作')]);
    await settle();
    expect([tools.firstPageStatus.get('智能写作'), tools.tabStatus.get('智能写作')]).toEqual(['success', 'success']);
    expect(titles('智能写作')).toEqual(['作文']);
    // The counter names the page to ask next, so it stands at 2 once page 1 is in.
    expect(tools.pageByTab.get('智能写作')).toBe(2);
    expect(tools.lastLoadTime).toBe(1_700_000_123);
  });

  it.each([
    ['a refusal', (s: ScriptedWritingServer) => s.answer(TOOLS_CATEGORY_PATH, null, { code: 1001 })],
    ['a transport failure', (s: ScriptedWritingServer) => s.fail(TOOLS_CATEGORY_PATH)],
  ])('fails the tab names on %s and asks again on retry', async (_, end) => {
    const { tools, server } = catalogue();
    void tools.loadToolsCategories();
    end(server);
    await settle();
    expect(tools.categoryStatus).toBe('failed');
    void tools.loadToolsCategories();
    // The failed request is finished, so the one pending request is the retry.
    expect(server.pending(TOOLS_CATEGORY_PATH)).toBe(1);
  });

  // The controller stores the names it receives as they are, so the unusable items must be gone
  // before the reply reaches it. The names in the last column are the ones that remain.
  it.each<[string, unknown[], string, string[]]>([
    ['items that are not texts are left out', [{}, '智能写作', 3, '职场办公', { name: '工具' }], 'success', ['智能写作', '职场办公']],
    ['a list without one text is a failed load', [{}, { name: '工具' }, 7], 'failed', []],
  ])('tab names: %s', async (_label, names, status, tabs) => {
    const { tools, asked } = await withTabs(names as string[]);
    expect([tools.categoryStatus, tools.tabNames]).toEqual([status, tabs]);
    // Only the first remaining tab is asked for; after a failed load the slice is empty and no
    // page request is expected.
    expect(asked()).toEqual(tabs.slice(0, 1).map((tab) => `${tab}#1`));
  });

  // There is no first name to load, so the load stops after a success with zero tabs.
  it('an empty tab list gives no tabs and no page request', async () => {
    const { tools, asked } = await withTabs([]);
    expect([tools.categoryStatus, tools.tabNames, asked()]).toEqual(['success', [], []]);
  });

  // The empty reply still moves the third tab's counter from 1 to 2. Going back to the first tab
  // asks nothing, as it has a tool, while the third tab is still without tools and asks page 2.
  it('a tab shown again asks its next page only while it has no tools', async () => {
    const { tools, server, asked } = await withTabs(['智能写作', '工具', '生活娱乐']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('作文', '智能写作')]);
    await settle();
    arriveAtToolsTab(tools, 2);
    server.answer(TOOLS_PROMPTS_PATH, []);
    await settle();
    expect(tools.firstPageStatus.get('生活娱乐')).toBe('success');
    arriveAtToolsTab(tools, 0);
    arriveAtToolsTab(tools, 2);
    expect(asked()).toEqual(['智能写作#1', '生活娱乐#1', '生活娱乐#2']);
    expect(tools.selectedTab).toBe(2);
  });

  it('ignores a second load of a tab while its page is on the way', async () => {
    const { tools, server, asked } = await withTabs(['职场办公']);
    // The tab's own loading state stops this call before a request is made, so the promise
    // resolves without any answer from the server.
    await expect(tools.loadToolPrompts('职场办公')).resolves.toBe('skipped');
    expect(asked()).toEqual(['职场办公#1']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await settle();
  });

  it('a failed later page keeps the list and asks the same page next time', async () => {
    const { tools, server, asked, titles } = await withTabs(['职场办公']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await settle();
    const more = tools.loadToolPrompts('职场办公');
    server.fail(TOOLS_PROMPTS_PATH);
    await expect(more).resolves.toBe('failed');
    // Only a load of page 1 touches the first-page state, so a failure of page 2 leaves it at
    // success. The counter advances only after a page came in, which is why page 2 is asked again.
    expect([tools.tabStatus.get('职场办公'), tools.firstPageStatus.get('职场办公')]).toEqual(['failed', 'success']);
    void tools.loadToolPrompts('职场办公');
    expect(asked()).toEqual(['职场办公#1', '职场办公#2', '职场办公#2']);
    expect(titles('职场办公')).toEqual(['周报']);
  });

  it('a refresh asks page 1 without a loading state, replaces the list and moves on to page 2', async () => {
    const { tools, server, asked, titles } = await withTabs(['职场办公']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await settle();
    void tools.loadToolPrompts('职场办公');
    server.answer(TOOLS_PROMPTS_PATH, [tool('会议纪要')]);
    await settle();
    const refresh = tools.loadToolPrompts('职场办公', true);
    // A plain load would show loading here. A refresh skips that mark, so both states keep the
    // success of the earlier pages while the request runs.
    expect([tools.tabStatus.get('职场办公'), tools.firstPageStatus.get('职场办公')]).toEqual(['success', 'success']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('工作总结')]);
    await expect(refresh).resolves.toBe('loaded');
    expect(titles('职场办公')).toEqual(['工作总结']);
    // Two pages had come in, so the counter stood at 3; the refresh starts again at 1 and leaves
    // it at 2.
    expect(tools.pageByTab.get('职场办公')).toBe(2);
    expect(asked()).toEqual(['职场办公#1', '职场办公#2', '职场办公#1']);
  });

  // Two requests of one tab are open at once, and the newer one is answered first. The refresh's
  // stamp replaces that of the load-more, so the older reply can no longer settle and neither adds
  // rows nor moves the counter.
  it('a refresh supersedes a load-more still on its way: the late page is dropped and its foot ends', async () => {
    const { tools, server, titles } = await withTabs(['职场办公']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await settle();
    const foot = new RefreshController();
    foot.requestLoading();
    const more = loadMoreToolList(tools, '职场办公', '', foot);
    const head = new RefreshController();
    head.requestRefresh();
    const refresh = refreshToolList(tools, '职场办公', '', head);
    server.answer(TOOLS_PROMPTS_PATH, [tool('工作总结')], { which: 'newest' });
    await refresh;
    server.answer(TOOLS_PROMPTS_PATH, [tool('会议纪要')]);
    await more;
    expect(titles('职场办公')).toEqual(['工作总结']);
    expect(tools.pageByTab.get('职场办公')).toBe(2);
    expect([head.headerState, foot.footerState]).toEqual(['completed', 'idle']);
    // The load-more had set the tab to loading, and its own reply is dropped; the refresh's page
    // is what turns the state to success.
    expect(tools.tabStatus.get('职场办公')).toBe('success');
  });

  // A refresh leaves the tab's state at success, so the loading check alone would let this call
  // through. The note kept with the running request marks it as a refresh and stops the load-more;
  // the two requests seen are the first load and the refresh.
  it('a load-more while a refresh runs is not sent', async () => {
    const { tools, server, asked } = await withTabs(['职场办公']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await settle();
    void tools.loadToolPrompts('职场办公', true);
    const foot = new RefreshController();
    foot.requestLoading();
    await loadMoreToolList(tools, '职场办公', '', foot);
    expect(foot.footerState).toBe('idle');
    expect(asked()).toEqual(['职场办公#1', '职场办公#1']);
  });

  it.each([
    ['a page with tools', [tool('周报')], 'idle'],
    ['an empty page', [], 'noMore'],
    ['a failure', undefined, 'failed'],
  ])('a pull-up ends its foot by the outcome: %s', async (_, rows, footer) => {
    const { tools, server } = await withTabs(['职场办公']);
    server.answer(TOOLS_PROMPTS_PATH, [tool('会议纪要')]);
    await settle();
    const foot = new RefreshController();
    foot.requestLoading();
    const more = loadMoreToolList(tools, '职场办公', '', foot);
    // An empty array is truthy and is answered as an empty page; only the undefined row takes the
    // failure branch.
    if (rows) server.answer(TOOLS_PROMPTS_PATH, rows);
    else server.fail(TOOLS_PROMPTS_PATH);
    await more;
    expect(foot.footerState).toBe(footer);
  });

  // Both searches pass the refresh flag, so the second is sent although the first still runs, and
  // each asks page 1. The first search's late reply changes neither the list nor the remembered
  // keyword.
  it('searches on their own path; a superseded search is dropped and the results keep their keyword', async () => {
    const { tools, server, asked, titles } = catalogue();
    const first = tools.loadToolPrompts('搜索', true, '周报');
    const second = tools.loadToolPrompts('搜索', true, '作文');
    server.answer(SEARCH_TOOLS_PATH, [tool('作文', '智能写作')], { which: 'newest' });
    await expect(second).resolves.toBe('loaded');
    server.answer(SEARCH_TOOLS_PATH, [tool('周报生成')]);
    await expect(first).resolves.toBe('superseded');
    expect(asked(SEARCH_TOOLS_PATH)).toEqual(['搜索#1:周报', '搜索#1:作文']);
    expect(asked()).toEqual([]);
    expect(titles('搜索')).toEqual(['作文']);
    expect(tools.keywordsByTab.get('搜索')).toBe('作文');
  });

  // The close comes between request and reply, so the load ends before any row is stored and the
  // tab gets no list at all, not even an empty one.
  it('a reply that lands after the page closed changes nothing', async () => {
    const { tools, server } = catalogue();
    const load = tools.loadToolPrompts('职场办公');
    tools.close();
    server.answer(TOOLS_PROMPTS_PATH, [tool('周报')]);
    await expect(load).resolves.toBe('superseded');
    expect(tools.toolsByTab.has('职场办公')).toBe(false);
  });
});
