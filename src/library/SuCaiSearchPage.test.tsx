/*
 * These tests render the search page on a fake server function and a real preferences store, and
 * check what is sent, shown and handed on to AI writing. The fake records every list request in a
 * shared array and takes its rows from a function that a test can replace at any moment, even with
 * the page open. Navigation calls are replaced by spies, so pushing a route or closing the search
 * is checked by its arguments. Preferences, tab configuration, registered controllers and the
 * toast outlive a page and are therefore reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import * as navigation from '@/routing/navigation';
import { PrefsStore } from '@/data/PrefsStore';
import { HOT_WORDS_PREFS_KEY, PC_BANNER_TAPPED_KEY } from '@/data/prefKeys';
import type { ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';
import { toastStore } from '@/ui/toast';
import { AiWriteController } from '@/writing/AiWriteController';
import { AI_WRITER_TAB_KEY, registerAiWriteTarget } from '@/writing/aiWriteTargets';
import { TextInputBox } from '@/ui/TextInputBox';

import { type SearchEnv } from './SearchController';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { SuCaiSearchPage } from './SuCaiSearchPage';

/**
 * Makes a result row with the same text as title and display title, and a summary that contains
 * it, so a keyword found in the title is found in the summary too.
 */
const doc = (id: number, title: string) => ({ id, categoryId: 1, categoryName: '写人', tabId: 3, tabName: '小学', title, displayTitle: title, summary: `${title}的摘要`, useTimes: 0, sucaiNum: 0, isCollect: false });

let sent: Array<{ path: string; query: Record<string, unknown> }> = [];
/**
 * Looked up at each request, so a test may assign another function while the page is open and the
 * next request uses it.
 */
let rowsFor: (path: string, keyword: unknown) => unknown[] = () => [];

const api = fakeLibraryApi({
  getList: async <T,>(path: string, args: ListArgs<T>) => {
    sent.push({ path, query: args.query ?? {} });
    // The recommended words get a non-zero code and no data, so the hot words a test sees have to
    // come from the preferences.
    if (path === '/lexora/searchRecommend') return { code: 1005, msg: '', dataUnreadable: false } as ApiListResponse<T>;
    return { code: 0, msg: '', dataUnreadable: false, data: rowsFor(path, args.query?.keyword) as T[] };
  },
});
/**
 * The store is fetched by a function because the tests reset it; a store kept from an earlier test
 * would be the wrong one. The uid is the one expected in the search query further down.
 */
const env: SearchEnv = {
  prefs: () => PrefsStore.instance,
  currentUid: () => 800012345,
  reportSearch: () => undefined,
  nowMs: () => Date.now(),
};

/**
 * Opens the page with or without a first keyword; without one the route has no params at all. The
 * empty async act lets the replies of the first requests arrive before the test goes on.
 */
async function openPage(keyword?: string) {
  const props: any = { route: { key: 'search-1', name: '/suCaiSearch', params: keyword === undefined ? undefined : { keyword } }, navigation: {}, api, env };
  render(<SuCaiSearchPage {...props} />);
  await act(async () => undefined);
}

/**
 * The question mark belongs to the prefix: it keeps requests for "/lexora/searchRecommend" out of
 * the list.
 */
const searches = () => sent.filter((s) => s.path.startsWith('/lexora/search?'));

// The order counts: the old store is dropped and the storage emptied before the new store loads,
// or it would read what the test before had saved.
beforeEach(async () => {
  sent = [];
  rowsFor = () => [];
  PrefsStore.resetForTesting();
  AppConfigController.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
  jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
});

// Clears the registered controllers and the toast, and gives the spied navigation functions their
// real code back.
afterEach(() => {
  controllers.clear();
  toastStore.dismiss();
  jest.restoreAllMocks();
});

describe('SuCaiSearchPage', () => {
  // Blank input is refused without being rewritten: the three spaces stay in the box, and no
  // search request goes out.
  it('a blank keyword toasts and sends nothing, and keeps the spaces in the box', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('search.input'), '   ');
    fireEvent.press(screen.getByTestId('search.submit'));
    expect(toastStore.current?.text).toBe('请输入搜索关键字');
    expect(searches()).toHaveLength(0);
    expect(screen.getByTestId('search.input').props.value).toBe('   ');
  });

  it('shows the cached hot words at once; a hot word searches and shows highlighted rows with the AI offer', async () => {
    // Has to be written before the page opens, because the page is expected to show the words from
    // the cache. The second group has no words, and so its name must not appear.
    PrefsStore.instance.setString(HOT_WORDS_PREFS_KEY, JSON.stringify([{ id: 1, name: '热门搜索', list: ['春天'] }, { id: 2, name: '空组', list: [] }]));
    rowsFor = (path) => (path.endsWith('type=3') ? [doc(1, '春天来了'), doc(2, '春天的雨')] : []);
    await openPage();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(screen.queryByText('空组')).toBeNull();
    expect(screen.getByText('Quillora电脑版本购买、使用、安装介绍')).toBeTruthy();
    fireEvent.press(screen.getByText('春天'));
    await act(async () => undefined);
    // A tap on a hot word searches for it directly, from page 1 and without the submit button.
    expect(searches()[0]).toEqual({ path: '/lexora/search?type=3', query: { keyword: '春天', pageIndex: 1, uid: 800012345 } });
    expect(screen.getByText('AI辅助写作:写一篇"春天"')).toBeTruthy();
    expect(screen.getAllByTestId('highlight').length).toBeGreaterThan(0);
  });

  it('an initial keyword searches at once; an empty result offers AI writing', async () => {
    await openPage('火星');
    expect(searches()).toHaveLength(1);
    expect(screen.getByText('没有搜索到数据，去试试')).toBeTruthy();
    expect(screen.getByText('AI智能写作')).toBeTruthy();
  });

  // The tap is remembered in the preferences, and the store is kept between the two visits. The
  // start view is checked on the second visit so that the missing banner cannot come from a page
  // that failed to draw.
  it('the desktop banner is gone after one tap, also on the next visit', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('search.pcBanner'));
    expect(navigation.pushRoute).toHaveBeenCalledWith('WebPage', { url: expect.stringContaining('pcDownloadHelp'), title: 'Quillora电脑版下载' });
    expect(screen.queryByTestId('search.pcBanner')).toBeNull();
    expect(PrefsStore.instance.getBool(PC_BANNER_TAPPED_KEY)).toBe(true);
    screen.unmount();
    await openPage();
    expect(screen.getByTestId('search.start')).toBeTruthy();
    expect(screen.queryByTestId('search.pcBanner')).toBeNull();
  });
});

describe('result tabs', () => {
  const cat = (id: number, name: string) => ({ categoryId: id, categoryName: name, sugList: [] });
  // The width is read from the rendered page rather than assumed, so that the offsets below are
  // exact multiples of it. The pager holds three such pages, which puts this tab at twice the
  // width.
  const pageWidth = () => screen.getByTestId('search.page.分类').props.style.width as number;
  // Sends a bare scroll event, with no drag or momentum event after it, which is what the browser
  // case has to cope with.
  const scrollPagerTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('search.pager'), { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: pageWidth(), height: 600 }, contentSize: { width: pageWidth() * 3, height: 600 } } });
  // Puts the list exactly at its end: an offset of 400 plus a visible height of 600 makes the
  // content height of 1000.
  const scrollListToEnd = (testID: string) =>
    fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y: 400 }, layoutMeasurement: { width: 375, height: 600 }, contentSize: { width: 375, height: 1000 } } });

  beforeEach(() => {
    rowsFor = (path) => {
      if (path.endsWith('type=3')) return [doc(1, '春天来了')];
      // The fake records a request before it asks for rows, so the count is already 1 during the
      // first type=1 request. That one gets two categories, and each later one gets an empty page.
      if (path.endsWith('type=1')) return searches().filter((s) => s.path.endsWith('type=1')).length === 1 ? [cat(31, '春天'), cat(32, '春雨')] : [];
      return [];
    };
  });

  it('a swipe that comes to rest on a tab asks that tab once, also without momentum events (browser)', async () => {
    await openPage('春天');
    // 40 beyond the tab's resting place. At a width of 375 that is 790 instead of 750, so the
    // pager is still moving and nothing may be asked yet.
    scrollPagerTo(pageWidth() * 2 + 40);
    expect(searches().filter((s) => s.path.endsWith('type=1'))).toHaveLength(0);
    scrollPagerTo(pageWidth() * 2);
    await act(async () => undefined);
    // The same resting place reported twice must not lead to a second request.
    scrollPagerTo(pageWidth() * 2);
    await act(async () => undefined);
    expect(searches().filter((s) => s.path.endsWith('type=1'))).toHaveLength(1);
    expect(screen.getByText('春雨')).toBeTruthy();
  });

  // The tab is first brought to its end by an empty page 2. The repeated search must then clear
  // both the page number and the ended state, not just replace the rows.
  it('the same keyword again reloads the shown tab from page 1, and its list may load more again', async () => {
    await openPage('春天');
    scrollPagerTo(pageWidth() * 2);
    await act(async () => undefined);
    scrollListToEnd('search.results.分类');
    await act(async () => undefined);
    const pagesOfCategories = () => searches().filter((s) => s.path.endsWith('type=1')).map((s) => s.query.pageIndex);
    expect(pagesOfCategories()).toEqual([1, 2]);
    // Page 2 was empty: the list has ended. The same search again starts this tab over.
    rowsFor = (path) => (path.endsWith('type=1') ? [cat(33, '春游')] : [doc(1, '春天来了')]);
    fireEvent.press(screen.getByTestId('search.submit'));
    await act(async () => undefined);
    expect(pagesOfCategories()).toEqual([1, 2, 1]);
    expect(screen.getByText('春游')).toBeTruthy();
    scrollListToEnd('search.results.分类');
    await act(async () => undefined);
    // The second 2 shows that the list loads more again; had the ended state been kept, the list
    // of pages would have stopped at 1, 2, 1.
    expect(pagesOfCategories()).toEqual([1, 2, 1, 2]);
  });
});

describe('AI writing hand-off', () => {
  // Answers every list request that asks for rows with one document, so the page shows results
  // and, with them, the AI offer.
  async function searchWithResults() {
    rowsFor = () => [doc(1, '春天来了')];
    await openPage('春天');
  }

  it('without an AI writing tab nothing happens', async () => {
    // None of these tabs is one for AI writing, so the tap finds no target: the search stays open
    // and the tab index stays 0.
    AppConfigController.instance.setBuiltTabs(['library', 'packs', 'mine']);
    await searchWithResults();
    fireEvent.press(screen.getByTestId('search.aiOffer'));
    expect(navigation.closeRouteByKey).not.toHaveBeenCalled();
    expect(AppConfigController.instance.tabIndex).toBe(0);
  });

  it('selects the writing mode and the AI tab, fills its box with the box text and closes the search', async () => {
    // The writing tab is second in this list, which is why index 1 is expected after the tap.
    AppConfigController.instance.setBuiltTabs(['library', 'aiWriter', 'aiTools', 'packs', 'mine']);
    const writer = controllers.put(AiWriteController, new AiWriteController());
    // The page has to find the writer through this registration, so it is made before the tap and
    // given back at the end of the test.
    const release = registerAiWriteTarget(AI_WRITER_TAB_KEY, writer);
    writer.selectCreateMode(2);
    const box = new TextInputBox();
    writer.bindInputBox(box);
    await searchWithResults();
    // The box now differs from the keyword searched for. The text handed over is built from the
    // box, so "写一篇" is followed by "春天的花" and not by "春天".
    fireEvent.changeText(screen.getByTestId('search.input'), '春天的花');
    fireEvent.press(screen.getByText('去试试'));
    expect(writer.mode).toBe('writing');
    expect(AppConfigController.instance.tabIndex).toBe(1);
    expect(box.text).toBe('写一篇春天的花');
    // The key is the one that openPage put into the route, so it is this search page that gets
    // closed.
    expect(navigation.closeRouteByKey).toHaveBeenCalledWith('search-1');
    release();
  });
});
