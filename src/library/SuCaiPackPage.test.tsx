/*
 * These tests render the pack tab with a real list controller on top of a scripted server, and
 * check which pages are asked for and what is shown. A shared helper opens the tab and answers the
 * category names; after that each test answers or fails the pack requests itself and lets the page
 * settle before it looks. The order of answers matters, since a reply goes to a request already
 * sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import { resetSdkGateForTesting } from '@/core/sdkGate';
import { recordingBridge } from '@/platform/MethodChannel';

import { libraryPaths } from './libraryApi';
import { PackListController } from './PackListController';
import { ScriptedLists, samplePack } from './packTesting';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { SuCaiPackPage } from './SuCaiPackPage';

const PACK_NAMES_PATH = libraryPaths.pkgRecommendName;
const PACK_LIST_PATH = libraryPaths.pkgRecommendList;

// Only pushRoute is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, which is why the factory fetches the real module itself.
jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn() }));

/**
 * Waits for one setImmediate turn inside act, so that promise callbacks already queued have run
 * and React has applied their updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns once the names are answered and settled. With at least one name, the first category's
 * page 1 has then been asked for but not answered, so a test goes on by answering or failing it.
 */
async function openTab(names = ['热门推荐', '作文素材', '期末复习']) {
  const lists = new ScriptedLists();
  // An object, not a plain string, so that a test can change the interest later and the
  // controller's callback reads the new value.
  const state = { interest: '小学作文' };
  let made: PackListController | undefined;
  // Every reply comes a few seconds after the one before.
  let clock = Date.UTC(2024, 8, 1);
  // Each reading moves the clock on by 3000 ms, so no two readings are equal: the first gives the
  // start plus 3 seconds, the second plus 6.
  const nowMs = () => (clock += 3000);
  const view = render(
    <SuCaiPackPage createController={() => (made = new PackListController(fakeLibraryApi(lists), { interest: () => state.interest, nowMs }))} />,
  );
  // The names are asked for in the page's mount effect, so the answer can only follow the render.
  lists.answer(PACK_NAMES_PATH, names);
  await settle();
  return { lists, state, view, controller: made! };
}

/**
 * Turns the pack requests sent so far into short texts in sending order, such as "热门推荐#1" for page
 * 1 of that category.
 */
const pages = (lists: ScriptedLists) => lists.queries(PACK_LIST_PATH).map((q) => `${q.categoryName}#${q.pageIndex}`);
/**
 * Gives the position of the selected chip, or -1 if none is selected.
 */
const selectedChip = () => screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

// The bridge's recording and the gate are shared by the tests, so both are set anew before each
// one.
beforeEach(() => {
  recordingBridge.reset();
  resetSdkGateForTesting(true);
});
afterEach(() => resetSdkGateForTesting(false));

describe('SuCaiPackPage', () => {
  // Category 2 is answered with an empty list, which the page treats like one not loaded, so
  // returning to it asks again. Page 1 was answered, so the controller goes on to page 2.
  it('asks only for the shown category, and again for the next page of an empty one on return', async () => {
    const { lists } = await openTab();
    expect(pages(lists)).toEqual(['热门推荐#1']);
    lists.answer(PACK_LIST_PATH, [samplePack(1, '小学生必背古诗词', { sucaiNum: 80 })]);
    await settle();
    expect(screen.getByText('小学生必背古诗词')).toBeTruthy();
    expect(screen.getByText('80+篇范文')).toBeTruthy();

    fireEvent.press(screen.getByTestId('packs.chip.2'));
    expect(pages(lists)).toEqual(['热门推荐#1', '期末复习#1']);
    lists.answer(PACK_LIST_PATH, []);
    await settle();
    fireEvent.press(screen.getByTestId('packs.chip.0'));
    fireEvent.press(screen.getByTestId('packs.chip.2'));
    // The first category has packs, so going back to it asks for nothing.
    expect(pages(lists)).toEqual(['热门推荐#1', '期末复习#1', '期末复习#2']);
    expect(selectedChip()).toBe(2);
  });

  it('keeps the foot at the end of the list after an empty page, also when a heart changes', async () => {
    const { lists, controller } = await openTab();
    lists.answer(PACK_LIST_PATH, [samplePack(1, '小学生必背古诗词')]);
    await settle();
    const firstPage = within(screen.getByTestId('packs.page.0'));
    // Looked up afresh at each use, so that the checks see the foot as it is after the latest
    // redraw.
    const footer = () => firstPage.getByTestId('refresh.footer');
    expect(within(footer()).getByText('上拉加载更多')).toBeTruthy();

    fireEvent.press(footer());
    lists.answer(PACK_LIST_PATH, []);
    await settle();
    expect(within(footer()).getByText('没有更多数据了')).toBeTruthy();
    // Changes a pack's collected state from outside the list; the foot has to keep its end text
    // through that change.
    act(() => controller.updateCollectState({ id: 1 }, true));
    expect(within(footer()).getByText('没有更多数据了')).toBeTruthy();
    // The end reached, a tap on the foot asks nothing more.
    fireEvent.press(footer());
    expect(pages(lists)).toEqual(['热门推荐#1', '热门推荐#2']);
  });

  it.each([
    ['a page of packs', '上拉加载更多', [samplePack(2, '作文素材大全')]],
    ['a failed page', '加载失败，请重试', undefined],
  ])('after %s the foot shows %s', async (_case, text, rows) => {
    const { lists } = await openTab();
    lists.answer(PACK_LIST_PATH, [samplePack(1, '小学生必背古诗词')]);
    await settle();
    const footer = () => within(screen.getByTestId('packs.page.0')).getByTestId('refresh.footer');
    fireEvent.press(footer());
    // The row without packs in the table above stands for the failed request.
    if (rows) lists.answer(PACK_LIST_PATH, rows);
    else lists.fail(PACK_LIST_PATH);
    await settle();
    expect(within(footer()).getByText(text)).toBeTruthy();
  });

  // A failed page does not count as loaded, so the retry asks for page 1 a second time and not for
  // page 2.
  it('shows the retry on a failed first page and asks the same page again', async () => {
    const { lists } = await openTab();
    lists.fail(PACK_LIST_PATH);
    await settle();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(pages(lists)).toEqual(['热门推荐#1', '热门推荐#1']);
  });

  it('shows no chips and asks for no packs when there are no names', async () => {
    const { lists } = await openTab([]);
    expect(screen.getByTestId('packs.chips.empty')).toBeTruthy();
    expect(pages(lists)).toEqual([]);
  });

  it('on a new interest goes back to the first chip and page and shows only the new packs', async () => {
    const { lists, state, controller } = await openTab();
    lists.answer(PACK_LIST_PATH, [samplePack(1, '小学生必背古诗词')]);
    await settle();
    // This sends a request for the second category and leaves it open, so that its reply can
    // arrive after the interest has changed.
    fireEvent.press(screen.getByTestId('packs.chip.1'));
    expect(selectedChip()).toBe(1);

    state.interest = '初中作文';
    // The tab goes back to the first chip before the new names are asked for, both within one act.
    act(() => {
      controller.selectCategoryTab(0);
      void controller.loadPackCategoryNames();
    });
    lists.answer(PACK_NAMES_PATH, ['中考冲刺', '名著导读']);
    await settle();
    expect(selectedChip()).toBe(0);
    expect(screen.getByTestId('packs.page.0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByText('小学生必背古诗词')).toBeNull();
    lists.answer(PACK_LIST_PATH, []); // the old interest's second category, arriving late
    lists.answer(PACK_LIST_PATH, [samplePack(2, '中考满分作文')]);
    await settle();
    expect(screen.getByText('中考满分作文')).toBeTruthy();
    // The late reply must not bring back an entry for a category that the new interest does not
    // have.
    expect(controller.packLists.has('作文素材')).toBe(false);
  });

  it('reports a page end, not a start, when it closes, and releases its controller', async () => {
    const { view } = await openTab();
    expect(controllers.find(PackListController)).toBeDefined();
    // Unmounting runs the cleanup of the page's effect, which reports the end, and takes the
    // controller out of the registry.
    view.unmount();
    expect(recordingBridge.callsOf('common_analytics', 'onPageEnd').map((c) => c.args)).toEqual([{ page: 'SuCaiPackPage' }]);
    expect(recordingBridge.callsOf('common_analytics', 'onPageStart')).toEqual([]);
    expect(controllers.find(PackListController)).toBeUndefined();
  });
});
