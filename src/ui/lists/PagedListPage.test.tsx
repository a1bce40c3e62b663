/*
 * Runs the paged list page and its controller against a fixture server and compares both what the
 * user sees and which pages were asked for. The first group renders the page and drives it by
 * scrolling, tapping and refreshing. The second group calls the controller directly, with no view
 * or refresh controller, to overlap loads in a fixed order. The expectations rest on the fixture's
 * rows: two on page 1, one on page 2 and none on page 3. Overrides limited to one use let the
 * request after a failure succeed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { controllers } from '@/routing/controllerRegistry';
import { DocumentItemType, type DocumentItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { toastStore } from '@/ui/toast';

import { DocumentPagedListController } from './DocumentPagedListController';
import { DocumentPagedListPage, obtainListController } from './DocumentPagedListPage';
import { buildEmptyListView } from './EmptyListView';
import { PagedListController, type ListPageFetch } from './PagedListController';
import { FIXTURE_PATH, PagedFixtureServer, TEST_UID } from './testing/pagedFixtureServer';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));

const server = new PagedFixtureServer();
const deps = { currentUid: () => TEST_UID };
const fetchPage: ListPageFetch<DocumentItem> = (query, signal) => server.client.getList(FIXTURE_PATH, { type: DocumentItemType, query: { ...query }, signal });

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  await server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  controllers.clear();
  jest.restoreAllMocks();
});

/**
 * The page asks for page 1 in its mount effect, so the rows are not there yet when this returns;
 * tests wait for a row's text before they scroll.
 */
function renderPage() {
  const view = render(
    <DocumentPagedListPage
      testID="docs"
      fetchPage={fetchPage}
      deps={deps}
      enablePullDown
      renderItem={(_index: number, item: DocumentItem) => <AppText>{item.displayTitle}</AppText>}
      renderSeparator={(index: number) => <View testID={`docs.separator.${index}`} />}
      emptyView={buildEmptyListView('您还没有收藏范文')}
    />,
  );
  // The page registers its controller under the base class, so the lookup uses that class and the
  // result is cast.
  const controller = controllers.get(PagedListController) as DocumentPagedListController;
  return { ...view, controller };
}

/** The user scrolls the list to its end. */
function scrollToEnd() {
  // Offset 400 plus a viewport of 600 equals the content height of 1000, so nothing is left below
  // the visible part.
  fireEvent.scroll(screen.getByTestId('docs.list'), {
    nativeEvent: { contentOffset: { x: 0, y: 400 }, layoutMeasurement: { width: 375, height: 600 }, contentSize: { width: 375, height: 1000 } },
  });
}

/**
 * The values are strings because the comparison is with the queries as the server got them:
 * pages(1, 2) gives two entries, with pageIndex '1' and '2'.
 */
const pages = (...indices: number[]) => indices.map((i) => ({ pageIndex: String(i), uid: String(TEST_UID) }));

describe('paged list page', () => {
  it('asks pages 1, 2 and 3 while the user scrolls to the end, then shows the no-more-data footer', async () => {
    renderPage();
    await screen.findByText('我的同桌');
    scrollToEnd();
    await screen.findByText('秋天的校园');
    scrollToEnd();
    await screen.findByText('没有更多数据了');
    // Page 3 came back empty and put the footer into noMore, so this third scroll must not ask for
    // page 4.
    scrollToEnd();
    expect(await server.sentPages()).toEqual(pages(1, 2, 3));
    // Pages 1 and 2 hold three rows together, which leaves two gaps between them.
    expect(screen.getAllByTestId(/^docs\.separator\./)).toHaveLength(2);
  });

  it('refreshes from page 1 and replaces the rows, making load-more possible again', async () => {
    const { controller } = renderPage();
    await screen.findByText('我的同桌');
    scrollToEnd();
    await screen.findByText('秋天的校园');
    scrollToEnd();
    await screen.findByText('没有更多数据了');

    act(() => {
      // This only puts the header into refreshing; the request for page 1 comes from the list,
      // through the onRefresh the page gave it.
      controller.refreshController!.requestRefresh();
    });
    await screen.findByText('加载完成');
    await waitFor(() => expect(screen.queryByText('秋天的校园')).toBeNull());
    expect(screen.getByText('我的妈妈')).toBeTruthy();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // The empty page 3 had still moved the counter to 4. The refresh put it back to 1, and its
    // landed page moved it to 2.
    expect(controller.pageIndex).toBe(2);
    expect(await server.sentPages()).toEqual(pages(1, 2, 3, 1));
  });

  it('shows the empty message for an empty first page', async () => {
    await server.override({ reply: { code: 0, success: true, data: [] } });
    const { controller } = renderPage();
    await screen.findByText('您还没有收藏范文');
    // A first load counts as a load-more for the footer, so zero rows end the list even though
    // only the empty view is drawn.
    expect(controller.refreshController!.footerState).toBe('noMore');
  });

  // Each case must end in the same failed status, whether the fetch throws or a reply is turned
  // down. The counter stays at 1, so the retry asks page 1 a second time, and the single-use rule
  // lets that one through.
  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a refusal', { reply: { code: 1008, success: false, msg: '服务繁忙' } }],
    ['rows that cannot be read', { reply: { code: 0, success: true, data: [{ id: 12 }] } }],
    ['a dropped connection', { drop: true }],
  ])('shows the retry view after %s and a tap asks page 1 again', async (_label, rule) => {
    await server.override({ ...rule, times: 1 });
    renderPage();
    fireEvent.press(await screen.findByText('加载失败，点击重试'));
    await screen.findByText('我的妈妈');
    expect(await server.sentPages()).toEqual(pages(1, 1));
  });

  it.each([
    ['a refusal', { reply: { code: 1008, success: false, msg: '服务繁忙' } }],
    ['rows that cannot be read', { reply: { code: 0, success: true, data: 'not a list' } }],
  ])('keeps the rows and the page counter when a load-more meets %s, without a toast', async (_label, rule) => {
    const { controller } = renderPage();
    await screen.findByText('我的同桌');
    // The rule is set only after page 1 is in; set earlier, it would be used up by the first load
    // instead of the load-more.
    await server.override({ ...rule, times: 1 });
    scrollToEnd();
    await screen.findByText('加载失败，请重试');
    expect(screen.getByText('我的妈妈')).toBeTruthy();
    expect(controller.pageIndex).toBe(2);
    // Only a load that starts with the counter at 1 sets the status to loading, so a failed page 2
    // leaves it at success and the rows stay on screen.
    expect(controller.status).toBe('success');
    expect(toastStore.current).toBeNull();

    fireEvent.press(screen.getByText('加载失败，请重试'));
    await screen.findByText('秋天的校园');
    expect(await server.sentPages()).toEqual(pages(1, 2, 2));
  });

  it('keeps one controller for the page and registers it while the page is open', () => {
    const handle = { fetchPage, deps };
    expect(obtainListController(handle)).toBe(obtainListController(handle));
    const { unmount, controller } = renderPage();
    expect(controllers.find(PagedListController)).toBe(controller);
    // Closing matters beyond the registry: a closed controller sends no further loads and ignores
    // a reply that is still on its way.
    unmount();
    expect(controllers.find(PagedListController)).toBeUndefined();
    expect(controller.isClosed).toBe(true);
  });
});

describe('overlapping loads', () => {
  // Gives a controller with page 1 landed: two rows, status success and the counter at 2. Loads
  // started from here are therefore held back by the running request, not by the loading status.
  async function loadedController() {
    const controller = new DocumentPagedListController(fetchPage, deps);
    await controller.loadListPage(true);
    return controller;
  }

  it('sends nothing for a second load while the first page is loading', async () => {
    const controller = new DocumentPagedListController(fetchPage, deps);
    const first = controller.loadListPage(true);
    // The first call sets the status to loading before its first await, so both of these calls
    // return at once, whichever kind they are.
    await Promise.all([controller.loadListPage(true), controller.loadListPage(false)]);
    await first;
    expect(await server.sentPages()).toEqual(pages(1));
    expect(controller.items).toHaveLength(2);
  });

  it('sends nothing for a second load-more while one is running', async () => {
    const controller = await loadedController();
    // The first call stamps its request synchronously, so the second one already finds it running
    // and gives up.
    await Promise.all([controller.loadListPage(true), controller.loadListPage(true)]);
    expect(await server.sentPages()).toEqual(pages(1, 2));
    expect(controller.items.map((d) => d.title)).toEqual(['我的妈妈', '我的同桌', '秋天的校园']);
  });

  it('drops the reply of a load-more that a refresh superseded', async () => {
    const controller = await loadedController();
    // The delay is meant for the load-more alone, so that the refresh sent after it is answered
    // first.
    await server.override({ delayMs: 300, times: 1 });
    const loadMore = controller.loadListPage(true);
    // The pause lets the load-more reach the server and take the delayed rule before the refresh
    // is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.loadListPage(false);
    // The late reply has to be awaited, or the checks would run before it could do harm. It no
    // longer belongs to the latest request, so page 2 is neither appended nor counted.
    await loadMore;
    expect(controller.items.map((d) => d.title)).toEqual(['我的妈妈', '我的同桌']);
    expect(controller.pageIndex).toBe(2);
    expect(await server.sentPages()).toEqual(pages(1, 2, 1));
  });

  it('asks page 1 once for two pulls in a row', async () => {
    const controller = await loadedController();
    // The second pull finds a running request marked as a refresh and returns; a running load-more
    // would have been superseded instead.
    await Promise.all([controller.loadListPage(false), controller.loadListPage(false)]);
    expect(await server.sentPages()).toEqual(pages(1, 1));
    expect(controller.items).toHaveLength(2);
  });
});
