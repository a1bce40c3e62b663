/*
 * Runs the home tab against a fake API and checks both what is drawn and which requests were sent.
 * Each test starts from empty storage and a fresh fake whose replies are set per path; renderHome
 * then mounts the page with a real controller and lets the first loads finish. Replies can be
 * changed before rendering or in the middle of a test, which is how failures and retries are
 * played through. The card list has to be given a size by hand, because nothing is laid out under
 * Jest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import { MAIN_CONFIG_DEFAULTS } from '@/data/models/mainConfig';
import { PrefsStore } from '@/data/PrefsStore';

import { cardFooterTexts } from './CategoryCardList';
import { LibraryHomePage } from './LibraryHomePage';
import { RecommendTabsController, appRecommendDeps } from './RecommendTabsController';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { FakeListApi, settle } from './testing/fakeListApi';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null, Ionicons: () => null }));
// The factory returns the component itself, not an object with a default key. Without an
// __esModule mark the import helper takes the whole value as the default export.
jest.mock('@/ui/icons/MaterialIcons', () => () => null);

const TITLES = '/lexora/recommendTitles';
const TAB_NAMES = '/lexora/recommendTabName';
const LIST = '/lexora/recommendList';

/**
 * Ids are built from the tab and the card number so they don't clash: tab 11, card 1 gives
 * category 1101 with documents 11011 and 11012. Both documents carry isFree '0' in each card, so a
 * difference in free labels between two cards can't come from this field.
 */
const card = (tabId: number, n: number) => ({
  categoryId: tabId * 100 + n,
  categoryName: `分类${tabId}-${n}`,
  updateTime: '2026-03-12',
  sugList: [
    { id: String(tabId * 1000 + n * 10 + 1), title: `分类${tabId}-${n}的范文甲`, isFree: '0' },
    { id: String(tabId * 1000 + n * 10 + 2), title: `分类${tabId}-${n}的范文乙`, isFree: '0' },
  ],
});

let api: FakeListApi;
/**
 * The list handler reads this variable at each request, so a test that assigns it anew changes the
 * replies from the next request on.
 */
let listPages: (tabId: number, page: number) => unknown;

async function renderHome() {
  // The app's own dependencies are spread first and the entries after them win, which fixes the
  // user id, the platform and the device lookups for the tests.
  const controller = new RecommendTabsController(fakeLibraryApi(api), {
    ...appRecommendDeps,
    nowMs: () => Date.now(),
    prefs: () => PrefsStore.instance,
    currentUid: () => 810000123,
    isAndroid: () => true,
    oaid: async () => '',
    ensureMainConfig: () => undefined,
  });
  const view = render(<LibraryHomePage controller={controller} />);
  // The first load is a chain, titles, then tab names, then the first tab's cards, so it is given
  // two rounds to settle.
  await act(settle);
  await act(settle);
  await layOutCards('library.cards.11');
  return { ...view, controller };
}

/**
 * The card list measures itself, as it does on a device: the list draws one card
 * first and the rest once it knows its size, one per batch.
 */
async function layOutCards(testID: string) {
  // The query returns null where a get would throw, so renderHome also serves the tests in which a
  // failed load leaves no card list.
  const list = screen.queryByTestId(testID);
  if (!list) return;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 300);
  // This waits 200 ms of real time inside act for the batches to be drawn; under fake timers that
  // nobody advances it would never finish.
  await act(() => new Promise((done) => setTimeout(done, 200)));
}

/**
 * "11:2" stands for page 2 of tab 11, so one comparison checks the tabs, the pages, their order
 * and that nothing was asked twice.
 */
const listRequests = () => api.sentTo(LIST).map((q) => `${q.categoryId}:${q.pageIndex}`);

function swipeTo(page: number) {
  // A page is taken to be 750 wide, the window width of React Native's Jest setup, so page 1
  // stands at x = 750. Another width would make the pager read a different page.
  fireEvent.scroll(screen.getByTestId('library.pager'), { nativeEvent: { contentOffset: { x: page * 750, y: 0 } } });
}

beforeEach(async () => {
  // Storage is emptied before the prefs store is reset and loaded, or the store would read values
  // an earlier test left behind.
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  await PrefsStore.instance.ensureLoaded();
  AppConfigController.resetForTesting();
  // By default page 1 has two cards and any later page is empty, which ends the list.
  listPages = (tabId, page) => (page === 1 ? { data: [card(tabId, 0), card(tabId, 1)] } : { data: [] });
  api = new FakeListApi()
    .on(TITLES, { data: ['小学作文', '初中作文'] })
    .on(TAB_NAMES, { data: [{ id: 11, name: '写人' }, { id: 12, name: '写景' }, { id: 13, name: '想象' }] })
    .on(LIST, (q) => listPages(Number(q.categoryId), Number(q.pageIndex)) as { data: unknown });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The registry is shared by the whole test file, so a controller left in it could turn up in the
  // next test.
  controllers.clear();
  AppConfigController.resetForTesting();
  jest.restoreAllMocks();
});

/** The user scrolls a tab's card list to its end. */
function scrollToEnd(testID: string) {
  const list = screen.getByTestId(testID);
  // 400 scrolled plus 600 visible is exactly the 1000 of content, the true end. The scroll goes
  // before endReached because an endReached without a scroll asks for no page.
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 400 }, layoutMeasurement: { width: 375, height: 600 }, contentSize: { width: 375, height: 1000 } } });
  fireEvent(list, 'endReached');
}

describe('library home tab', () => {
  it('shows the interest, the tabs and the first tab’s cards, the first card’s documents all free', async () => {
    await renderHome();
    expect(screen.getByText('小学作文')).toBeTruthy();
    expect(screen.getByText('写景')).toBeTruthy();
    const cards = screen.getByTestId('library.cards.11');
    expect(within(cards).getByText('分类11-0')).toBeTruthy();
    expect(within(screen.getByTestId('categoryCard.0')).getAllByText('免费')).toHaveLength(2);
    expect(within(screen.getByTestId('categoryCard.1')).queryAllByText('免费')).toHaveLength(0);
    expect(listRequests()).toEqual(['11:1']);
  });

  it('asks a tab only when it is first shown and not again when it is shown again', async () => {
    const { controller } = await renderHome();
    swipeTo(1);
    await act(settle);
    expect(listRequests()).toEqual(['11:1', '12:1']);
    expect(controller.currentIndex).toBe(1);
    swipeTo(0);
    // The second visit to tab 12 must add no request, which the list below shows by holding "12:1"
    // once.
    swipeTo(1);
    await act(settle);
    fireEvent.press(screen.getByText('想象'));
    await act(settle);
    expect(listRequests()).toEqual(['11:1', '12:1', '13:1']);
    expect(controller.currentIndex).toBe(2);
  });

  it('ends a list with the search hint after an empty page', async () => {
    await renderHome();
    scrollToEnd('library.cards.11');
    // Checked before anything settles, since the loading footer is there only while the reply is
    // on its way.
    expect(screen.getByText(cardFooterTexts.loading)).toBeTruthy();
    await act(settle);
    expect(screen.getByText(cardFooterTexts.noMore)).toBeTruthy();
    scrollToEnd('library.cards.11');
    expect(listRequests()).toEqual(['11:1', '11:2']);
  });

  it('a first page too short to scroll asks no next page by itself', async () => {
    await renderHome();
    fireEvent(screen.getByTestId('library.cards.11'), 'endReached');
    await act(settle);
    expect(listRequests()).toEqual(['11:1']);
    scrollToEnd('library.cards.11');
    expect(listRequests()).toEqual(['11:1', '11:2']);
  });

  it('shows "加载失败" for a failed page; a tap asks the same page again', async () => {
    await renderHome();
    // An Error as the reply stands for a request that fails. Only page 2 gets it, and page 1 is
    // already loaded by now.
    listPages = (tabId, page) => (page === 2 ? new Error('timeout') : { data: [card(tabId, 0)] }) as unknown;
    scrollToEnd('library.cards.11');
    await act(settle);
    expect(screen.getByText(cardFooterTexts.failed)).toBeTruthy();
    expect(await screen.findByText('分类11-1')).toBeTruthy();
    listPages = (tabId) => ({ data: [card(tabId, 5)] });
    fireEvent.press(screen.getByText(cardFooterTexts.failed));
    await act(settle);
    // Page 2 appears twice because a failed page doesn't move the counter on.
    expect(listRequests()).toEqual(['11:1', '11:2', '11:2']);
    expect(screen.getByText(cardFooterTexts.success)).toBeTruthy();
    // The new card is drawn in a batch after the page lands.
    expect(await screen.findByText('分类11-5')).toBeTruthy();
  });

  it('shows the product name without a picker when there is one interest', async () => {
    // Setting a path again replaces the reply from beforeEach, and it is done before rendering
    // because the titles are asked for at once.
    api.on(TITLES, { data: ['小学作文'] });
    await renderHome();
    expect(screen.getByText('Quillora')).toBeTruthy();
    expect(screen.getByTestId('library.title')).toBeDisabled();
  });

  it('shows the whole tab as failed when the tab names fail; the retry asks the tab names again', async () => {
    api.on(TAB_NAMES, { code: 1001 });
    await renderHome();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    api.on(TAB_NAMES, { data: [{ id: 11, name: '写人' }] });
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    await act(settle);
    // The titles were already in, with two interests to choose from, so the retry starts at the
    // tab names and the titles count stays at 1.
    expect(api.sentTo(TITLES)).toHaveLength(1);
    expect(api.sentTo(TAB_NAMES)).toHaveLength(2);
    expect(screen.getByText('写人')).toBeTruthy();
  });

  it('shows the retry view for a titles reply without a list; the retry asks the titles again', async () => {
    api.on(TITLES, { data: null });
    await renderHome();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    api.on(TITLES, { data: ['小学作文', '初中作文'] });
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    await act(settle);
    // A retry from the titles runs the whole chain again and needs the second round for the cards.
    await act(settle);
    expect(api.sentTo(TITLES)).toHaveLength(2);
    expect(screen.getByText('小学作文')).toBeTruthy();
    expect(within(screen.getByTestId('library.cards.11')).getByText('分类11-0')).toBeTruthy();
  });

  it.each([
    [1, true, false],
    [0, false, true],
  ])('with showAiMain %i the AI button shows: %p, the web-version tip: %p', async (showAiMain, aiButton, webTip) => {
    // The config is stored before the page is rendered, so the header already has it when first
    // drawn.
    AppConfigController.instance.storeMainConfig({ code: 0, data: { ...MAIN_CONFIG_DEFAULTS, showAiMain } });
    await renderHome();
    // Turning presence into a boolean lets one assertion serve both rows of the table.
    expect(screen.queryByText('AI写作') !== null).toBe(aiButton);
    expect(screen.queryByTestId('library.webTip') !== null).toBe(webTip);
    expect(screen.getByText('所有范文')).toBeTruthy();
  });
});
