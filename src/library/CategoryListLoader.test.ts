/*
 * Runs a CategoryListLoader against a fake list api to check paging, retry after a failure, the
 * end of a list, overlapping loads and closing. Replies come from the shared pages table, which is
 * refilled before each test and can be changed between two loads. Loads are started without being
 * awaited, so settle has to run before the outcome is checked; two tests hold the replies back to
 * act while a request is still open.
 */
import { RefreshController } from '@/ui/lists/RefreshController';

import { CategoryListLoader } from './CategoryListLoader';
import { libraryPaths } from './libraryApi';
import { LoadMoreFooterControl } from './LoadMoreFooterControl';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { FakeListApi, settle } from './testing/fakeListApi';

const SUB_RECOMMEND_LIST_PATH = libraryPaths.subRecommendList;

const doc = (id: number) => ({ id: String(id), title: `范文${id}`, summary: '', isFree: '0' });
const TAB = { id: 31, name: '写人作文' };

let api: FakeListApi;
let pages: Record<number, unknown>;

function makeLoader() {
  // The last argument is a fixed clock in milliseconds; lastLoadTime is expected in whole seconds,
  // so 1_700_000_123_456 becomes 1_700_000_123.
  const loader = new CategoryListLoader(fakeLibraryApi(api), undefined, () => 1_700_000_123_456);
  loader.setTabs([TAB, { id: 32, name: '写景作文' }]);
  return loader;
}

beforeEach(() => {
  pages = { 1: { data: [doc(1), doc(2)] }, 2: { data: [doc(3)] } };
  // The table is read at request time, and a page it does not hold answers with an empty list.
  api = new FakeListApi().on(SUB_RECOMMEND_LIST_PATH, (q) => (pages[Number(q.pageIndex)] as { data: unknown }) ?? { data: [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('category list loader', () => {
  it('appends pages, counts them and stamps the load time', async () => {
    const loader = makeLoader();
    loader.loadCategoryPage(TAB);
    expect(loader.firstPageStatusOf(TAB)).toBe('loading');
    await settle();
    loader.loadCategoryPage(TAB);
    await settle();
    expect(api.sentTo(SUB_RECOMMEND_LIST_PATH)).toEqual([
      { pageIndex: 1, categoryId: 31 },
      { pageIndex: 2, categoryId: 31 },
    ]);
    // doc() sends ids as strings, while the loaded rows hold numbers.
    expect(loader.listOf(TAB)?.map((d) => d.id)).toEqual([1, 2, 3]);
    // The counter names the next page to ask for, so two loaded pages leave it at 3.
    expect(loader.pageCounters.get(31)).toBe(3);
    expect(loader.lastLoadTime).toBe(1_700_000_123);
    expect(loader.firstPageStatusOf(TAB)).toBe('success');
  });

  it.each([
    ['a refusal', { code: 1001 }],
    ['a transport failure', new Error('timeout')],
    ['a list with an unreadable row', { data: [{ id: ['x'] }] }],
  ])('a later page failing by %s keeps the rows and the first-page status, and the retry asks the same page', async (_name, failure) => {
    const loader = makeLoader();
    loader.loadCategoryPage(TAB);
    await settle();
    pages[2] = failure;
    const list = new RefreshController();
    list.requestLoading();
    loader.loadCategoryPage(TAB, { list });
    await settle();
    expect(list.footerState).toBe('failed');
    // The two statuses part here: the request status follows the latest request, while the
    // first-page status still tells of page 1.
    expect(loader.requestStatusOf(TAB)).toBe('failed');
    expect(loader.firstPageStatusOf(TAB)).toBe('success');
    expect(loader.listOf(TAB)).toHaveLength(2);
    pages[2] = { data: [doc(3)] };
    loader.loadCategoryPage(TAB);
    await settle();
    // A failure leaves the counter where it was, so page 2 is asked for twice and not skipped.
    expect(api.sentTo(SUB_RECOMMEND_LIST_PATH).map((q) => q.pageIndex)).toEqual([1, 2, 2]);
    expect(loader.listOf(TAB)).toHaveLength(3);
  });

  it('counts a reply without a list as an empty page that ends the list', async () => {
    pages[1] = { data: null };
    const loader = makeLoader();
    const footer = new LoadMoreFooterControl();
    loader.loadCategoryPage(TAB, { footer });
    await settle();
    expect(loader.listOf(TAB)).toEqual([]);
    // Even an empty page moves the counter on, from 1 to 2.
    expect(loader.pageCounters.get(31)).toBe(2);
    expect(footer.state).toBe('noMore');
  });

  it('sends one request per tab at a time and finishes a dropped load with the running one', async () => {
    const loader = makeLoader();
    api.hold();
    loader.loadCategoryPage(TAB);
    const footer = new LoadMoreFooterControl();
    loader.loadCategoryPage(TAB, { footer });
    loader.loadCategoryPage({ id: 32 });
    // Three loads make two requests: the second load of TAB joins the one under way, while tab 32
    // sends its own. The joining footer still shows loading and gets the running request's result.
    expect(api.sent).toHaveLength(2);
    expect(footer.state).toBe('loading');
    api.release();
    await settle();
    expect(footer.state).toBe('success');
  });

  it('ignores replies that arrive after its page closed', async () => {
    const loader = makeLoader();
    api.hold();
    loader.loadCategoryPage(TAB);
    loader.close();
    api.release();
    await settle();
    // The list is still undefined, not empty: the late reply has stored nothing.
    expect(loader.listOf(TAB)).toBeUndefined();
  });
});
