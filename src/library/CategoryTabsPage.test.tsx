/*
 * Drives the category page against a fake list API and checks which categories and page numbers it
 * asks for, and what it shows for rows and for a failure. `openAt` renders the page at an index
 * and lets the pending request settle; `swipeTo` then fakes a pager scroll. The fake answers
 * through `rowsFor` unless a test registers another reply, and `requested` reads back what was
 * sent as "category:page".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import type { CategoryItem } from '@/data/models/library';

import { libraryPaths } from './libraryApi';
import { CategoryTabsPage } from './CategoryTabsPage';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { FakeListApi, settle } from './testing/fakeListApi';

const SUB_RECOMMEND_LIST_PATH = libraryPaths.subRecommendList;

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null, Ionicons: () => null }));
jest.mock('@/ui/icons/MaterialIcons', () => () => null);

/**
 * Ids run from 40 by position, so index 3 is category 43, and `rowsFor` finds the name again with
 * `categoryId - 40`.
 */
const CATEGORIES: CategoryItem[] = ['写人作文', '写景作文', '记事作文', '状物作文', '想象作文'].map((name, i) => ({
  categoryId: 40 + i,
  categoryName: name,
}));

let api: FakeListApi;
let rowsFor: (categoryId: number) => unknown[];

async function openAt(index: number) {
  const route = { key: 'c', name: 'CategoryTabsPage' as const, params: { index, categories: CATEGORIES } };
  render(<CategoryTabsPage route={route} api={fakeLibraryApi(api)} />);
  await act(settle);
}

const requested = () => api.sentTo(SUB_RECOMMEND_LIST_PATH).map((q) => `${q.categoryId}:${q.pageIndex}`);
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('categoryPage.pager'), { nativeEvent: { contentOffset: { x: page * 750, y: 0 } } });

beforeEach(() => {
  rowsFor = (categoryId) => [{ id: String(categoryId * 10 + 1), title: `一篇${CATEGORIES[categoryId - 40]?.categoryName}的范文`, summary: '写人要抓住特点' }];
  // The handler reads `rowsFor` when a request comes in, so a test can replace it after this setup
  // and before opening the page.
  api = new FakeListApi().on(SUB_RECOMMEND_LIST_PATH, (q) => ({ data: rowsFor(Number(q.categoryId)) }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  controllers.clear();
  jest.restoreAllMocks();
});

describe('category page', () => {
  it('opened at the fourth of five categories shows its name and chip and asks only its first page', async () => {
    await openAt(3);
    expect(within(screen.getByTestId('appBar')).getByText('状物作文')).toBeTruthy();
    expect(within(screen.getByTestId('categoryPage.tab.3')).getByTestId('chip.selected')).toBeTruthy();
    expect(requested()).toEqual(['43:1']);
    expect(screen.getByText('一篇状物作文的范文')).toBeTruthy();
  });

  it('marks the characters of the category name in every document', async () => {
    await openAt(0);
    const title = screen.getByTestId('doc.tile.401');
    // The title 一篇写人作文的范文 gives 写, 人, 作, 文 and then the 文 of 范文; the summary adds 写 and 人. A
    // repeated character is marked at each place it occurs.
    expect(within(title).getAllByTestId('highlight').map((n) => n.props.children)).toEqual(['写', '人', '作', '文', '文', '写', '人']);
  });

  it('asks nothing again for a category with rows, but asks again on each visit while one has none', async () => {
    rowsFor = (categoryId) => (categoryId === 41 ? [] : [{ id: String(categoryId * 10 + 1), title: '范文' }]);
    await openAt(0);
    swipeTo(1);
    await act(settle);
    swipeTo(0);
    await act(settle);
    swipeTo(1);
    await act(settle);
    // Category 40 has rows, so going back to it sends nothing. An empty reply still moves the page
    // counter on, so the second visit to 41 asks page 2, not page 1.
    expect(requested()).toEqual(['40:1', '41:1', '41:2']);
  });

  it('shows the retry for a failed first page and asks page 1 again', async () => {
    api.on(SUB_RECOMMEND_LIST_PATH, new Error('timeout'));
    await openAt(2);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    api.on(SUB_RECOMMEND_LIST_PATH, { data: [{ id: '421', title: '记事范文' }] });
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    await act(settle);
    // A failed page does not advance the counter, so both requests carry page 1.
    expect(requested()).toEqual(['42:1', '42:1']);
    expect(screen.getByTestId('doc.tile.421')).toBeTruthy();
  });

  it('shows a notice instead of tabs when opened without categories', async () => {
    render(<CategoryTabsPage route={{ key: 'c', name: 'CategoryTabsPage', params: { index: 0, categories: [] } }} api={fakeLibraryApi(api)} />);
    expect(screen.getByText('暂无分类')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });
});
