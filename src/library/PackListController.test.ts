/*
 * Drives PackListController against scripted replies and checks both the queries it sends and the
 * state it ends in. The tests start loads without awaiting them, settle the pending requests
 * through ScriptedLists, then await flush so that the controller's code after its await has run
 * before the expectations. Because queries are recorded, the page numbers asked for can be checked
 * along with the rows kept.
 */
import { RefreshController } from '@/ui/lists/RefreshController';

import { libraryPaths } from './libraryApi';
import { PackListController } from './PackListController';
import { ScriptedLists, samplePack } from './packTesting';
import { fakeLibraryApi } from './testing/fakeLibraryApi';

const PACK_NAMES_PATH = libraryPaths.pkgRecommendName;
const PACK_LIST_PATH = libraryPaths.pkgRecommendList;

/**
 * setImmediate fires after the queued promise callbacks have drained, so one flush carries a reply
 * through the controller and into a follow-up load it starts.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The controller reads the interest through a closure over state, so a test switches interest by
 * assigning state.interest before the next names load. The clock is fixed, and its odd 123 ms show
 * the rounding: 1_700_000_000_123 ms becomes 1_700_000_000 s.
 */
function setUp(interest = '小学作文') {
  const lists = new ScriptedLists();
  const state = { interest };
  const controller = new PackListController(fakeLibraryApi(lists), { interest: () => state.interest, nowMs: () => 1_700_000_000_123 });
  return { lists, controller, state };
}

describe('PackListController', () => {
  it('asks for the names of the interest, then only the first category', async () => {
    const { lists, controller } = setUp();
    void controller.loadPackCategoryNames();
    // No flush is needed here: the load runs synchronously up to its first await, which already
    // sends the query.
    expect(lists.queries(PACK_NAMES_PATH)).toEqual([{ app_type: '小学作文' }]);
    lists.answer(PACK_NAMES_PATH, ['热门推荐', '作文素材', '期末复习']);
    await flush();
    expect(controller.categoryNames).toEqual(['热门推荐', '作文素材', '期末复习']);
    expect(lists.queries(PACK_LIST_PATH)).toEqual([{ pageIndex: 1, categoryName: '热门推荐' }]);
    expect(controller.firstPageStatusByName.get('热门推荐')).toBe('loading');
  });

  it('appends pages, counts the page on and ends the footer by what came', async () => {
    const { lists, controller } = setUp();
    const footer = new RefreshController();
    void controller.loadPackRecommendList('热门推荐', footer);
    // A second load of the same name while one runs sends nothing.
    void controller.loadPackRecommendList('热门推荐', footer);
    // The first call sets the name's status to loading before it awaits, so the second one returns
    // at that check.
    expect(lists.queries(PACK_LIST_PATH)).toHaveLength(1);
    lists.answer(PACK_LIST_PATH, [samplePack(1, '古诗词')]);
    await flush();
    expect(footer.footerState).toBe('idle');
    expect(controller.lastLoadTime).toBe(1_700_000_000);
    void controller.loadPackRecommendList('热门推荐', footer);
    lists.answer(PACK_LIST_PATH, []);
    await flush();
    // The footer follows the row count: one row ended the first load idle, while an empty page of
    // code 0 means there is nothing more.
    expect(footer.footerState).toBe('noMore');
    expect(controller.packLists.get('热门推荐')?.map((p) => p.id)).toEqual([1]);
    expect(lists.queries(PACK_LIST_PATH).map((q) => q.pageIndex)).toEqual([1, 2]);
  });

  it('keeps the rows and the page after a failed later page, and asks the same page again', async () => {
    const { lists, controller } = setUp();
    const footer = new RefreshController();
    void controller.loadPackRecommendList('作文素材');
    lists.answer(PACK_LIST_PATH, [samplePack(1, '名人名言')]);
    await flush();
    void controller.loadPackRecommendList('作文素材', footer);
    lists.fail(PACK_LIST_PATH);
    await flush();
    expect(footer.footerState).toBe('failed');
    expect(controller.statusByName.get('作文素材')).toBe('failed');
    // The first-page status only changes while it is loading, and only page 1 sets it so; a failed
    // page 2 therefore leaves it at success.
    expect(controller.firstPageStatusByName.get('作文素材')).toBe('success');
    void controller.loadPackRecommendList('作文素材', footer);
    // The page advances only after a good reply: 1 succeeded, so 2 was asked for, failed, and is
    // asked for again.
    expect(lists.queries(PACK_LIST_PATH).map((q) => q.pageIndex)).toEqual([1, 2, 2]);
  });

  it.each([
    ['a refusal', (lists: ScriptedLists) => lists.answer(PACK_NAMES_PATH, undefined, 1001)],
    ['a failed request', (lists: ScriptedLists) => lists.fail(PACK_NAMES_PATH)],
    ['a reply of code 0 without its names', (lists: ScriptedLists) => lists.answer(PACK_NAMES_PATH, undefined)],
  ])('marks the names failed after %s and asks for no packs', async (_label, finish) => {
    const { lists, controller } = setUp();
    void controller.loadPackCategoryNames();
    finish(lists);
    await flush();
    expect(controller.namesStatus).toBe('failed');
    // The first category's load starts only in the success branch, so failed names lead to no list
    // query.
    expect(lists.queries(PACK_LIST_PATH)).toEqual([]);
  });

  it('gives a pack standing in two lists its new heart in both', async () => {
    const { lists, controller } = setUp();
    void controller.loadPackRecommendList('热门推荐');
    void controller.loadPackRecommendList('作文素材');
    // Both list requests wait on the same path and are answered in the order they were sent, so
    // this reply belongs to 热门推荐 and the next to 作文素材.
    lists.answer(PACK_LIST_PATH, [samplePack(7, '古诗词'), samplePack(8, '日记')]);
    lists.answer(PACK_LIST_PATH, [samplePack(9, '名言'), samplePack(7, '古诗词')]);
    await flush();
    controller.updateCollectState({ id: 7 }, true);
    const hearts = (name: string) => controller.packLists.get(name)?.map((p) => [p.id, p.isCollect]);
    expect(hearts('热门推荐')).toEqual([[7, true], [8, false]]);
    expect(hearts('作文素材')).toEqual([[9, false], [7, true]]);
  });

  it('starts afresh for a new interest and drops the old interest\'s replies', async () => {
    const { lists, controller, state } = setUp();
    void controller.loadPackCategoryNames();
    lists.answer(PACK_NAMES_PATH, ['热门推荐', '作文素材']);
    await flush();
    lists.answer(PACK_LIST_PATH, [samplePack(1, '古诗词')]);
    await flush();
    // This request stays unanswered on purpose; its reply is the late page delivered after the
    // interest has changed.
    void controller.loadPackRecommendList('作文素材');
    controller.selectCategoryTab(1);

    state.interest = '初中作文';
    controller.selectCategoryTab(0);
    void controller.loadPackCategoryNames();
    // The changed interest is noticed before the load's first await, so names and lists are
    // already empty while the new names are still on their way.
    expect(controller.categoryNames).toEqual([]);
    expect(controller.packLists.size).toBe(0);
    expect(controller.selectedIndex).toBe(0);
    // The old interest's page lands late: it must not show under the new one.
    lists.answer(PACK_LIST_PATH, [samplePack(2, '名人名言')]);
    await flush();
    expect(controller.packLists.size).toBe(0);
    expect(lists.queries(PACK_NAMES_PATH).at(-1)).toEqual({ app_type: '初中作文' });
    lists.answer(PACK_NAMES_PATH, ['中考冲刺', '热门推荐']);
    await flush();
    // A name both interests share starts again at its first page.
    void controller.loadPackRecommendList('热门推荐');
    // The names load itself asks for 中考冲刺, the explicit call for 热门推荐. The latter had page 1
    // loaded under the old interest, so a page counter that survived the switch would ask for 2.
    expect(lists.queries(PACK_LIST_PATH).slice(-2)).toEqual([
      { pageIndex: 1, categoryName: '中考冲刺' },
      { pageIndex: 1, categoryName: '热门推荐' },
    ]);
  });

  it('keeps the lists when the names of the same interest load again', async () => {
    const { lists, controller } = setUp();
    void controller.loadPackCategoryNames();
    lists.answer(PACK_NAMES_PATH, ['热门推荐']);
    await flush();
    lists.answer(PACK_LIST_PATH, [samplePack(1, '古诗词')]);
    await flush();
    void controller.loadPackCategoryNames();
    lists.answer(PACK_NAMES_PATH, ['热门推荐']);
    await flush();
    expect(controller.packLists.get('热门推荐')).toHaveLength(1);
    // Loading the names again also loads their first category again, which continues at page 2
    // because the page counter was kept.
    expect(lists.queries(PACK_LIST_PATH).at(-1)).toEqual({ pageIndex: 2, categoryName: '热门推荐' });
  });
});
