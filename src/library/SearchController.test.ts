/*
 * Runs SearchController against a fake API that holds each request open until the test answers or
 * fails it, so replies can arrive in whatever order a case needs. Results, states and page
 * counters are looked up by tab name, while the tab selection decides which search path a request
 * uses. The hot word tests also use the real preference store as the cache that links one
 * controller to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCategoryGroup } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { HOT_WORDS_PREFS_KEY, PREF_TITLE_KEY } from '@/data/prefKeys';
import type { ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';
import { RefreshController } from '@/ui/lists/RefreshController';

import { SearchController, type SearchEnv } from './SearchController';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { SearchTabSelection } from './SearchTab';

/**
 * A request caught by the fake API, with the means to finish it. Both functions return promises
 * that must be awaited before checking the controller, since its handling runs after the reply.
 */
interface SentRequest {
  path: string;
  query: Record<string, unknown>;
  /**
   * The reply is laid over a successful envelope, so a test names only the fields that differ,
   * such as a code of 1005.
   */
  answer: (reply: Partial<ApiListResponse<unknown>>) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * A result row with fixed neutral fields; only the id and title tell rows apart in these tests.
 */
function doc(id: number, title: string) {
  return { id, categoryId: 1, categoryName: '写人', tabId: 3, tabName: '小学', title, displayTitle: title, summary: '', useTimes: 0, sucaiNum: 0, isCollect: false };
}

/**
 * Each call makes a new controller with its own request and report lists, but the preference store
 * is shared. A second call within a test therefore acts like opening the page again.
 */
function setUp() {
  const sent: SentRequest[] = [];
  const reports: number[] = [];
  const api = fakeLibraryApi({
    // A promise's executor runs at once, so a request is in the sent list as soon as getList is
    // called and can be checked without waiting.
    getList: <T>(path: string, args: ListArgs<T>) =>
      new Promise<ApiListResponse<T>>((resolve, reject) => {
        // Finishes the promise, then lets two rounds of microtasks pass so that the controller's
        // continuation has run before the test goes on. A longer chain of awaits in the controller
        // would need more rounds.
        const settle = async (fn: () => void) => {
          fn();
          await Promise.resolve();
          await Promise.resolve();
        };
        sent.push({
          path,
          query: args.query ?? {},
          answer: (reply) => settle(() => resolve({ code: 0, msg: '', dataUnreadable: false, ...reply } as ApiListResponse<T>)),
          fail: () => settle(() => reject(new Error('socket hang up'))),
        });
      }),
  });
  const env: SearchEnv = {
    prefs: () => PrefsStore.instance,
    currentUid: () => 800012345,
    // Only the number of entries matters: reports.length counts the conversion reports.
    reportSearch: () => reports.push(1),
    nowMs: () => 1_700_000_000_123,
  };
  const controller = new SearchController(api, env);
  const tabs = new SearchTabSelection(3);
  // Connects the selection before any search; a new keyword moves it back to the first tab, and
  // the tests watch that through tabs.
  controller.setTabController(tabs);
  // A function rather than an array, so each call sees the requests sent so far. The question mark
  // in the prefix keeps out /lexora/searchRecommend, the hot words path.
  const searchRequests = () => sent.filter((s) => s.path.startsWith('/lexora/search?'));
  return { controller, tabs, sent, searchRequests, reports };
}

// The store has to be loaded before setUp, because a new controller already shows the cached hot
// words.
beforeEach(async () => {
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
});

describe('requesting pages', () => {
  // The second call has the same keyword and arrives while page 1 is still open, so it adds no
  // request.
  it('sends one request per tab while it loads, with the keyword, page and uid', () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    controller.searchDocuments({ keyword: '作文' });
    expect(searchRequests()).toHaveLength(1);
    expect(searchRequests()[0]).toMatchObject({ path: '/lexora/search?type=3', query: { keyword: '作文', pageIndex: 1, uid: 800012345 } });
    expect(controller.states.get('范文')).toBe('loading');
  });

  // Selecting index 2 changes the path to type=1, and the call without a keyword sends the request
  // for that tab.
  it('asks each tab by its own path and model the first time it is shown', async () => {
    const { controller, tabs, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '我的妈妈')] });
    tabs.select(2);
    controller.searchDocuments();
    expect(searchRequests().map((r) => r.path)).toEqual(['/lexora/search?type=3', '/lexora/search?type=1']);
  });

  // Two tabs are filled and the second one is selected before the keyword changes, so the test can
  // see both the clearing of a hidden tab and the return to index 0. The third request uses
  // type=3, the first tab's path, and not that of the tab that was showing.
  it('a new keyword clears every tab and returns to the first tab before its request goes out', async () => {
    const { controller, tabs, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '我的妈妈')] });
    tabs.select(1);
    controller.searchDocuments();
    await searchRequests()[1].answer({ data: [doc(2, '作文素材包')] });
    expect(controller.results.get('资料包')).toHaveLength(1);

    controller.searchDocuments({ keyword: '日记' });
    expect(tabs.index).toBe(0);
    expect(controller.results.size).toBe(0);
    expect(controller.states.get('资料包')).toBeUndefined();
    expect(searchRequests()[2]).toMatchObject({ path: '/lexora/search?type=3', query: { keyword: '日记', pageIndex: 1 } });
  });

  // The newer request answers first with one row. The older reply brings two, so taking it would
  // show in the titles.
  it('drops a late reply of an earlier keyword', async () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    controller.searchDocuments({ keyword: '日记' });
    const [old, fresh] = searchRequests();
    await fresh.answer({ data: [doc(2, '暑假日记')] });
    await old.answer({ data: [doc(1, '我的妈妈'), doc(3, '我的爸爸')] });
    expect((controller.results.get('范文') as Array<{ title: string }>).map((r) => r.title)).toEqual(['暑假日记']);
    // The counter holds the next page to ask for: 2 after page 1 arrived. A late reply that was
    // counted as well would make it 3.
    expect(controller.pages.get('范文')).toBe(2);
  });

  // Here the same keyword does send a request, because the open one is a load-more for page 2 and
  // not a first page. The reload sets the counter to 2; the late page 2 must neither add its row
  // nor move the counter to 3.
  it('drops a load-more reply that a new first page superseded, and the counter does not skip', async () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '第一篇')] });
    const list = new RefreshController();
    controller.searchDocuments({ loadMore: true, refreshController: list });
    controller.searchDocuments({ keyword: '作文' });
    // Skips the first request, which is already answered; the next two are page 2 and the new page
    // 1, in sending order.
    const [, loadMore, reload] = searchRequests();
    expect(loadMore.query.pageIndex).toBe(2);
    expect(reload.query.pageIndex).toBe(1);
    await reload.answer({ data: [doc(1, '第一篇')] });
    await loadMore.answer({ data: [doc(9, '旧的第二页')] });
    expect(controller.results.get('范文')).toHaveLength(1);
    expect(controller.pages.get('范文')).toBe(2);
  });

  // Each caller brings its own RefreshController, and the one whose call sent nothing must still
  // be released when the shared reply arrives, or its footer would keep loading. The next request
  // asks for page 3, so the shared reply moved the counter only once.
  it('a second load-more while one runs sends nothing and shares its outcome', async () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '第一篇')] });
    const first = new RefreshController();
    const second = new RefreshController();
    controller.searchDocuments({ loadMore: true, refreshController: first });
    controller.searchDocuments({ loadMore: true, refreshController: second });
    expect(searchRequests()).toHaveLength(2);
    await searchRequests()[1].answer({ data: [doc(2, '第二篇')] });
    expect(second.footerState).toBe('idle');
    controller.searchDocuments({ loadMore: true, refreshController: first });
    expect(searchRequests()[2].query.pageIndex).toBe(3);
  });

  // The counter goes from 2 to 3 although the page was empty. The end of the list is told by the
  // footer's noMore, not by the state, which remains success.
  it('an empty load-more page keeps the rows, ends load-more and still advances the page', async () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '第一篇')] });
    const list = new RefreshController();
    controller.searchDocuments({ loadMore: true, refreshController: list });
    await searchRequests()[1].answer({ data: [] });
    expect(controller.results.get('范文')).toHaveLength(1);
    expect(list.footerState).toBe('noMore');
    expect(controller.pages.get('范文')).toBe(3);
    expect(controller.states.get('范文')).toBe('success');
  });

  // The last column is the number of conversion reports. A reply that arrives is reported even
  // when refused or unreadable; a transport failure is not. An empty first page is a success with
  // nothing to show.
  it.each([
    ['a refused reply', (r: SentRequest) => r.answer({ code: 1005, msg: '服务繁忙' }), 'failed', 1],
    ['an unreadable list', (r: SentRequest) => r.answer({ dataUnreadable: true }), 'failed', 1],
    ['a transport failure', (r: SentRequest) => r.fail(), 'failed', 0],
    ['an empty first page', (r: SentRequest) => r.answer({ data: [] }), 'success', 1],
  ])('%s: state and conversion reports', async (_name, settle, state, reportCount) => {
    const { controller, searchRequests, reports } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await settle(searchRequests()[0]);
    expect(controller.states.get('范文')).toBe(state);
    expect(reports).toHaveLength(reportCount);
  });

  // Emptying the text drops the tab states at once, without a new search being started by the
  // test.
  it('an emptied box resets the tabs', async () => {
    const { controller, searchRequests } = setUp();
    controller.searchDocuments({ keyword: '作文' });
    await searchRequests()[0].answer({ data: [doc(1, '第一篇')] });
    controller.setSearchKeyword('');
    expect(controller.states.size).toBe(0);
    expect(controller.typedKeyword).toBe('');
  });
});

describe('hot words', () => {
  // Raw groups as the server sends them: the category id is a string, and the second group has no
  // categoryList.
  const groups = [
    { id: 7, name: '热门搜索', list: ['春天', '我的妈妈'], categoryList: [{ id: '31', name: '写人作文' }] },
    { id: 8, name: '节日', list: ['中秋节'] },
  ];

  // The stored title 小学 becomes the app_type of the request. The second controller gets the groups
  // from the cache, since the test never calls loadHotWords on it.
  it('caches the fetched groups, categories included, and the next page restores them', async () => {
    PrefsStore.instance.setString(PREF_TITLE_KEY, '小学');
    const { controller, sent } = setUp();
    const loading = controller.loadHotWords();
    expect(sent[0]).toMatchObject({ path: '/lexora/searchRecommend', query: { app_type: '小学' } });
    // The fake returns data as given, so the raw groups are turned into models here first.
    await sent[0].answer({ data: groups.map((g) => readCategoryGroup(g)) });
    await loading;

    const again = setUp().controller;
    expect(again.hotWordGroups).toEqual(controller.hotWordGroups);
    expect(again.hotWordGroups[0]).toMatchObject({ name: '热门搜索', list: ['春天', '我的妈妈'], categoryList: [{ id: 31, name: '写人作文' }] });
    // The model holds the id as the number 31, but the cache stores the string '31', the form
    // readCategoryGroup was given above.
    expect(JSON.parse(PrefsStore.instance.getString(HOT_WORDS_PREFS_KEY, ''))[0]).toEqual({
      id: 7,
      name: '热门搜索',
      list: ['春天', '我的妈妈'],
      categoryList: [{ id: '31', name: '写人作文' }],
    });
  });

  // The cache is written before setUp, so the controller starts with 节日. A failed load must leave
  // that group in place instead of replacing it with an empty list.
  it.each([
    ['a refused reply', (r: SentRequest) => r.answer({ code: 1005, msg: '' })],
    ['a transport failure', (r: SentRequest) => r.fail()],
  ])('%s keeps the cached groups', async (_name, settle) => {
    PrefsStore.instance.setString(HOT_WORDS_PREFS_KEY, JSON.stringify([groups[1]]));
    const { controller, sent } = setUp();
    const loading = controller.loadHotWords();
    await settle(sent[0]);
    await loading;
    expect(controller.hotWordGroups.map((g) => g.name)).toEqual(['节日']);
  });

  // Broken cache text must not throw while the controller is built; it counts as having no groups.
  it('a cache that is not JSON shows no hot words', () => {
    PrefsStore.instance.setString(HOT_WORDS_PREFS_KEY, '{broken');
    expect(setUp().controller.hotWordGroups).toEqual([]);
  });
});
