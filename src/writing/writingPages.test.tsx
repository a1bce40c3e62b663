/*
 * Renders the writing pages and checks what they send, which route they push and what they show.
 * Pages get their controllers and launchers from factories built over one `ScriptedWritingServer`,
 * so a request stays open until the test answers or fails it. The usual order is render, answer
 * the requests made on mount, `settle()`, then tap and compare the recorded queries or the calls
 * of the mocked `pushRoute`. Answering before the page has asked throws, because the server finds
 * no open call to that path. Server, preferences, configuration and route spy are rebuilt before
 * each test, while the module-wide registries are emptied after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as navigation from '@/routing/navigation';
import { controllers } from '@/routing/controllerRegistry';
import { AppConfigController } from '@/services/AppConfigController';
import * as usageEvents from '@/services/usageEvents';
import type { AiToolEntry, AiToolModel } from '@/data/models/ai';
import { MAIN_CONFIG_DEFAULTS } from '@/data/models/mainConfig';
import type { PrefsStore } from '@/data/PrefsStore';
import { openAiWritingFromOffer } from '@/library/searchAiHandOff';
import { freshPrefs } from '@/testing/freshPrefs';
import { RefreshableGridView } from '@/ui/lists/RefreshableGridView';
import { toastStore } from '@/ui/toast';

import { FILE_TOOLS, WRITING_TOOLS } from './aiToolEntries';
import { AiGptPager } from './AiGptPager';
import { AiToolsController } from './AiToolsController';
import { AiToolsPager } from './AiToolsPager';
import { AiToolsSearchPage } from './AiToolsSearchPage';
import { AiWriteController } from './AiWriteController';
import { AiWriterPager } from './AiWriterPager';
import { ScriptedWritingServer } from './testing/scriptedWritingServer';
import { ToolLauncher } from './ToolLauncher';
import { ToolsTabPage } from './ToolsTabPage';
import { AI_WRITE_PATH, SEARCH_TOOLS_PATH, TOOLS_CATEGORY_PATH, TOOLS_PROMPTS_PATH } from './writingApi';

/**
 * An answered call resolves a promise, and the page updates in the callbacks chained to it.
 * `setImmediate` fires after those microtasks have run, and `act` applies the resulting renders,
 * so expectations placed before a `settle()` still see the old screen.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * `extra` is spread last, so it can replace a default: `scene('周报生成', 0, { tabName: '职场办公' })`
 * belongs to that category instead of 智能写作.
 */
const scene = (title: string, type = 0, extra: Partial<AiToolModel> = {}): AiToolModel => ({ tabName: '智能写作', title, isFree: 1, type, ...extra });

/**
 * Assigned anew in `beforeEach`, so these are undefined while the `describe` blocks and `it.each`
 * tables are being built. Code that runs at that time must reach them through a function.
 */
let server: ScriptedWritingServer;
let prefs: PrefsStore;
let config: AppConfigController;
let push: jest.SpyInstance;

beforeEach(async () => {
  server = new ScriptedWritingServer();
  prefs = await freshPrefs();
  // The configuration request answers with a non-zero code and no data, so no test gets its
  // settings from a server reply. Tests that need other settings store them through
  // `storeMainConfig`.
  config = new AppConfigController(prefs, { mainConfig: async () => ({ code: 1, msg: '' }), conversionReport: async () => ({ code: 0, msg: '' }) });
  AppConfigController.resetForTesting();
  // The mock swallows the navigation and records it: in each entry of `push.mock.calls`, index 0
  // is the route and index 1 its arguments.
  push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
});

afterEach(() => {
  // The controller registry and the toast store belong to their modules and outlive a test.
  // Without this, a toast left by one test could satisfy or break the toast check of the next.
  controllers.clear();
  toastStore.dismiss();
  jest.restoreAllMocks();
});

/**
 * A factory, so `server` and `prefs` are read when a page calls it. Two pages rendered together
 * thus get a controller each, over the same server.
 */
const writer = () => new AiWriteController(server.api, prefs);
const launcher = () => new ToolLauncher(server.api);
/**
 * Stores a full configuration with one value changed. The tests await it before they render, so
 * that the first render already finds the AI features off.
 */
const switchOffAi = () => act(() => config.storeMainConfig({ code: 0, data: { ...MAIN_CONFIG_DEFAULTS, showAiMain: 0 } }));
/**
 * Generation requests and a tool's chat request share this path, so both kinds would be listed
 * here.
 */
const aiWrites = () => server.queries(AI_WRITE_PATH);
/** The masonry grid places (and makes tappable) a cell once it has been measured. */
const measureGridCells = () =>
  screen.queryAllByTestId(/\.item\.\d+$/).forEach((cell) => fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 72 } } }));

async function openWriter(scenes: AiToolModel[] = []) {
  render(<AiWriterPager makeController={writer} makeLauncher={launcher} config={config} />);
  // Works because the pager asks for its scenes while mounting; `answer` throws when no such call
  // is open. That holds with the AI features off too, since that test also opens the page through
  // here.
  server.answer(TOOLS_PROMPTS_PATH, scenes);
  await settle();
}

describe('AiWriterPager', () => {
  it('fills a blank input with the example and sends nothing; the next tap sends the example', async () => {
    await openWriter();
    // Three spaces trim to an empty text, which takes the blank branch of `submitWriterInput`: it
    // fills the input and returns before a request is made. The second tap then finds the example
    // as ordinary text.
    fireEvent.changeText(screen.getByTestId('aiWriter.input'), '   ');
    fireEvent.press(screen.getByTestId('aiWriter.generate'));
    expect(screen.getByTestId('aiWriter.input').props.value).toBe('写一篇开学典礼领导演讲稿，要求字数3000-3100个字');
    expect(aiWrites()).toEqual([]);
    expect(toastStore.current).toBeNull();
    fireEvent.press(screen.getByTestId('aiWriter.generate'));
    // The -1 is the default `requestAiWrite` puts in when no `toolType` is passed, and "writing"
    // is its default mode.
    expect(aiWrites().map((q) => [q.keywords, q.toolType, q.aiMode])).toEqual([['写一篇开学典礼领导演讲稿，要求字数3000-3100个字', -1, 'writing']]);
  });

  // Both rows send the same text and get the same reply, so the chat switch alone decides which
  // page opens.
  it.each([
    [false, 'AiWriterResultPage'],
    [true, 'AiWriterChatPage'],
  ])('sends the trimmed text (chat mode %s) and opens %s', async (chat, page) => {
    await openWriter();
    fireEvent.changeText(screen.getByTestId('aiWriter.input'), '  我的妈妈  ');
    if (chat) fireEvent.press(screen.getByTestId('aiWriter.chatMode'));
    expect(screen.getByTestId('aiWriter.chatMode').props.accessibilityState.checked).toBe(chat);
    fireEvent.press(screen.getByTestId('aiWriter.generate'));
    expect(aiWrites()[0].keywords).toBe('我的妈妈');
    // aiType 1 with a non-empty token makes this a streamed answer. In "writing" mode the decision
    // then falls to `chatMode`: the chat page when set, the result page otherwise.
    server.answer(AI_WRITE_PATH, { aiType: 1, token: 't', modelId: '', url: '' });
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe(page);
    // The two pages carry the text differently: the chat arguments have no `promptText`, so the
    // text travels inside the tool as `inputText`.
    if (chat) expect(push.mock.calls[0][1].tool.inputText).toBe('我的妈妈');
    else expect(push.mock.calls[0][1].promptText).toBe('我的妈妈');
  });

  it('a double tap sends one request and opens one page', async () => {
    await openWriter();
    fireEvent.changeText(screen.getByTestId('aiWriter.input'), '春天');
    // Several nodes of the tree can carry this testID, so the first one holding a function as
    // `onPress` is taken. Calling that handler twice within one `act` leaves no render between the
    // taps, so both run the same closure. The page must therefore look up the running state at the
    // tap itself; a value captured at render would let the second request through.
    const tap = screen.UNSAFE_getAllByProps({ testID: 'aiWriter.generate' }).find((node) => typeof node.props.onPress === 'function')!.props.onPress;
    act(() => {
      tap();
      tap();
    });
    expect(aiWrites()).toHaveLength(1);
    expect(toastStore.current?.text).toBe('正在生成，请稍候');
    expect(screen.getByText('AI正在思考')).toBeTruthy();
    // `modelId` and `url` are absent here, which `optionalText` reads as "". The reply still opens
    // a page.
    server.answer(AI_WRITE_PATH, { aiType: 1, token: 't' });
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows the scenes with their hint and link only when there are some, and PPT模板 only for a deck scene', async () => {
    await openWriter();
    expect(screen.queryByText('你也可以免费试试以下AI智能写作场景')).toBeNull();
    expect(screen.queryByText('进入更多AI写作场景')).toBeNull();
    expect(screen.queryByText('PPT模板')).toBeNull();
    // The first pager has to go before the second is rendered, or the queries below would search a
    // screen left from the empty case.
    screen.unmount();
    // The order of this list gives the tab numbers, counted from 0: 'aiTools' is third, hence the
    // `tabIndex` of 2 expected after the link is tapped.
    config.setBuiltTabs(['library', 'aiWriter', 'aiTools', 'packs', 'mine']);
    // The second scene has type 1 and is the one PPT模板 passes on. Both have `isFree` 1 from the
    // helper's default, which accounts for the two 免费试用 labels.
    await openWriter([scene('作文'), scene('工作汇报', 1)]);
    expect(screen.getByText('作文')).toBeTruthy();
    expect(screen.getAllByText('免费试用')).toHaveLength(2);
    fireEvent.press(screen.getByText('PPT模板'));
    expect(push).toHaveBeenCalledWith('/PPTTemplatePage', { scene: expect.objectContaining({ title: '工作汇报' }) });
    fireEvent.press(screen.getByText('进入更多AI写作场景'));
    expect(config.tabIndex).toBe(2);
  });

  it('with the AI features off shows the title 智能工具 and no body', async () => {
    await switchOffAi();
    await openWriter();
    expect(screen.getByText('智能工具')).toBeTruthy();
    expect(screen.queryByTestId('aiWriter.input')).toBeNull();
    expect(screen.queryByText('使用指南')).toBeNull();
  });

  it("the library search's AI offer fills the AI写作 tab's input, not the tools page's opened after it", async () => {
    // `openAiWritingFromOffer` is handed no configuration, so the tabs are set on the shared
    // instance and its `tabIndex` is the one checked. 'aiWriter' is second in the list, index 1.
    AppConfigController.instance.setBuiltTabs(['library', 'aiWriter', 'aiTools', 'packs', 'mine']);
    // Both pages are mounted at once, each with a writing controller of its own, and the tools
    // page comes last. Picking simply the latest controller would send the text to the wrong page.
    render(
      <>
        <AiWriterPager makeController={writer} makeLauncher={launcher} config={config} />
        <AiToolsPager makeController={writer} config={config} />
      </>,
    );
    await settle();
    const close = jest.fn();
    act(() => {
      openAiWritingFromOffer('春天的花', close);
    });
    expect(screen.getByTestId('aiWriter.input').props.value).toBe('写一篇春天的花');
    expect(AppConfigController.instance.tabIndex).toBe(1);
    expect(close).toHaveBeenCalled();
  });
});

describe('AiGptPager', () => {
  const openTool = (entry: AiToolEntry) => {
    const route = { key: `gpt-${entry.toolIndex}`, name: 'AiGptPager' as const, params: { entry } };
    render(<AiGptPager route={route} makeController={writer} config={config} />);
  };

  // The number is the value sent to the server, not the tile's position: the list goes from 4 to
  // 6. The 6 of 智能续写 equals `CONTINUE_TOOL_TYPE`, on which the routing of a streamed answer
  // depends.
  it.each([
    ['智能改写', 0, '请输入或粘贴要改写的内容'],
    ['文本纠错', 1, '请输入或粘贴要纠错的内容'],
    ['标题助手', 2, '请输入要生成的标题的内容'],
    ['营销文案', 3, '请输入要生成关于什么的营销文案，比如：手机、奶茶、牛肉面'],
    ['广告创意', 4, '请输入广告类型、创意要求'],
    ['智能续写', 6, '请输入要续写的上文,AI会根据你输入的内容续写下文'],
  ])('the tile %s opens with its title and hint and sends toolType %d', (title, toolIndex, hint) => {
    const entry = WRITING_TOOLS.find((e) => e.title === title)!;
    expect(entry.toolIndex).toBe(toolIndex);
    openTool(entry);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('aiGpt.hint').props.children).toBe(hint);
    fireEvent.changeText(screen.getByTestId('aiGpt.input'), ' 奶茶店开业 ');
    fireEvent.press(screen.getByTestId('aiGpt.generate'));
    expect(aiWrites().map((q) => [q.keywords, q.toolType])).toEqual([['奶茶店开业', toolIndex]]);
  });

  it('a blank input toasts 请输入内容 and sends nothing; 清除文本 shows while there is text', () => {
    openTool(WRITING_TOOLS[0]);
    expect(screen.queryByText('清除文本')).toBeNull();
    // A single space counts as blank for the request but as text for the clear button, so the
    // toast appears while 清除文本 is still there to be pressed.
    fireEvent.changeText(screen.getByTestId('aiGpt.input'), ' ');
    fireEvent.press(screen.getByTestId('aiGpt.generate'));
    expect(toastStore.current?.text).toBe('请输入内容');
    expect(aiWrites()).toEqual([]);
    fireEvent.press(screen.getByText('清除文本'));
    expect(screen.getByTestId('aiGpt.input').props.value).toBe('');
    expect(screen.queryByText('清除文本')).toBeNull();
  });

  it('with the AI features off shows only the title', async () => {
    await switchOffAi();
    openTool(WRITING_TOOLS[1]);
    expect(screen.getByText('文本纠错')).toBeTruthy();
    expect(screen.queryByTestId('aiGpt.input')).toBeNull();
  });
});

describe('ToolsTabPage', () => {
  // The default names put a name containing 工具 at index 1, so chips 0, 2 and 3 are catalogue tabs
  // and chip 1 shows the tools page. `tools` is filled by the factory during the render, which
  // makes the `!` on return valid.
  async function openTab(names = ['智能写作', '工具', '职场办公', '生活娱乐']) {
    let tools: AiToolsController | undefined;
    render(
      <ToolsTabPage
        makeController={() => (tools = new AiToolsController(server.api))}
        makeLauncher={launcher}
        toolsPager={{ makeController: writer, config }}
      />,
    );
    server.answer(TOOLS_CATEGORY_PATH, names);
    await settle();
    return tools!;
  }
  const categoryPages = () => server.queries(TOOLS_PROMPTS_PATH).map((q) => `${q.categoryName}#${q.pageIndex}`);

  it('shows a chip per tab, the first tab’s tools, and the tools page for a name with 工具', async () => {
    await openTab();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    expect(screen.getByText('应用搜索')).toBeTruthy();
    // The tools page asks this path for its scenes as well, so the order of the open calls
    // matters: the oldest is the first tab's request.
    server.answer(TOOLS_PROMPTS_PATH, [scene('作文')], { which: 'oldest' });
    await settle();
    expect(screen.getByText('作文')).toBeTruthy();
    expect(screen.getByText('智能改写')).toBeTruthy();
    expect(screen.getByText('实用工具')).toBeTruthy();
    expect(screen.getByTestId('aiToolsPager.files.columns4')).toBeTruthy();
  });

  it('a chip tapped without a swipe loads its tab; an empty tab shown again asks its next page', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('aiTools.chip.3'));
    expect(categoryPages()).toContain('生活娱乐#1');
    // The tap on chip 3 made the latest request, so "newest" ends that tab's first page with an
    // empty list and leaves the others waiting.
    server.answer(TOOLS_PROMPTS_PATH, [], { which: 'newest' });
    await settle();
    fireEvent.press(screen.getByTestId('aiTools.chip.2'));
    fireEvent.press(screen.getByTestId('aiTools.chip.3'));
    // Coming back to the empty tab goes on to page 2 instead of repeating page 1, and the
    // unanswered request of chip 2 does not hold it up.
    expect(categoryPages().filter((p) => p.startsWith('生活娱乐'))).toEqual(['生活娱乐#1', '生活娱乐#2']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, false, false, true]);
  });

  const selectedChips = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected);
  /** The catalogue's own page requests (the tools page's writing scenes ask the same path without keywords). */
  const cataloguePages = () => server.queries(TOOLS_PROMPTS_PATH).filter((q) => 'keywords' in q).map((q) => `${q.categoryName}#${q.pageIndex}`);

  it("a tab's failed first page retries that tab and stays on it", async () => {
    await openTab();
    server.answer(TOOLS_PROMPTS_PATH, [scene('作文')], { which: 'oldest' });
    await settle();
    fireEvent.press(screen.getByTestId('aiTools.chip.2'));
    server.fail(TOOLS_PROMPTS_PATH, 'newest');
    await settle();
    // The search is limited to this tab's page, as another page of the pager could show the same
    // retry text.
    fireEvent.press(within(screen.getByTestId('aiTools.pager.page.2')).getByText('加载失败，点击重试'));
    // The failed request does not advance the page number: 职场办公 is asked for page 1 twice, and
    // 智能写作 is not asked again.
    expect(cataloguePages()).toEqual(['智能写作#1', '职场办公#1', '职场办公#1']);
    server.answer(TOOLS_PROMPTS_PATH, [scene('周报生成', 0, { tabName: '职场办公' })], { which: 'newest' });
    await settle();
    expect(within(screen.getByTestId('aiTools.pager.page.2')).getByText('周报生成')).toBeTruthy();
    expect(selectedChips()).toEqual([false, false, true, false]);
  });

  it('a first page too short to fill the tab asks no next page until the user pulls up', async () => {
    await openTab();
    server.answer(TOOLS_PROMPTS_PATH, [scene('作文'), scene('日记')], { which: 'oldest' });
    await settle();
    const grid = screen.getByTestId('aiTools.list.智能写作');
    // The grid is 640 high and its content 180, so the end of the list is in view from the start.
    // These two events must not count as reaching the end; the scroll by 10 further down must.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 640 } } });
    fireEvent(grid, 'contentSizeChange', 375, 180);
    await settle();
    expect(cataloguePages()).toEqual(['智能写作#1']);
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 10 }, layoutMeasurement: { width: 375, height: 640 }, contentSize: { width: 375, height: 180 } } });
    expect(cataloguePages()).toEqual(['智能写作#1', '智能写作#2']);
  });

  it('an empty next page ends the tab: the foot says 没有更多数据了 and a further pull-up asks nothing', async () => {
    // Each reply lands in a later second, as they do on a phone.
    let now = 1_700_000_000_000;
    // Each reading of the clock is 1.5 seconds after the one before, so the first returns
    // 1700000001500. `restoreAllMocks` puts the real clock back after the test.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1500));
    await openTab();
    server.answer(TOOLS_PROMPTS_PATH, [scene('作文'), scene('日记')], { which: 'oldest' });
    await settle();
    const grid = screen.getByTestId('aiTools.list.智能写作');
    const pullUp = () =>
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 10 }, layoutMeasurement: { width: 375, height: 640 }, contentSize: { width: 375, height: 180 } } });
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 640 } } });
    fireEvent(grid, 'contentSizeChange', 375, 180);
    pullUp();
    server.answer(TOOLS_PROMPTS_PATH, [], { which: 'newest' });
    await settle();
    expect(within(grid).getByText('没有更多数据了')).toBeTruthy();
    // The same gesture asked for page 2 a moment ago. After the empty reply it must add nothing,
    // so the list of requests still ends at page 2.
    pullUp();
    await settle();
    expect(cataloguePages()).toEqual(['智能写作#1', '智能写作#2']);
    expect(within(grid).getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows the retry when the tab names fail and asks again on a tap', async () => {
    render(<ToolsTabPage makeController={() => new AiToolsController(server.api)} makeLauncher={launcher} toolsPager={{ makeController: writer, config }} />);
    server.fail(TOOLS_CATEGORY_PATH);
    await settle();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    // The failed call is already marked done, so the one pending call is the retry.
    expect(server.pending(TOOLS_CATEGORY_PATH)).toBe(1);
  });

  it('a writing tile opens its page with its entry', async () => {
    await openTab();
    fireEvent.press(screen.getByText('智能续写'));
    expect(push).toHaveBeenCalledWith('AiGptPager', { entry: expect.objectContaining({ title: '智能续写', toolIndex: 6 }) });
  });

  // The table is built from `FILE_TOOLS` itself, so a tile added there is tested too. The index is
  // its position in that list and completes the testID.
  it.each(FILE_TOOLS.map((entry, i) => [entry.title, i, entry.route, entry.routeArguments] as const))(
    'the file tile %s opens its route with its arguments',
    async (title, index, route, args) => {
      render(<AiToolsPager makeController={writer} config={config} />);
      fireEvent.press(screen.getByTestId(`aiToolsPager.file.${index}`));
      // Conversion tiles push their arguments along, and those must include the tile's own title
      // and a path under /tools/. The other routes are pushed without arguments.
      if (route === '/fileTransform') {
        expect(args).toEqual({ sourceType: expect.any(String), targetType: expect.any(String), urlPath: expect.stringMatching(/^\/tools\//), title });
        expect(push).toHaveBeenCalledWith(route, args);
      } else {
        expect(push).toHaveBeenCalledWith(route);
      }
    },
  );

  it('with the AI features off the tools page shows only the file tools, in three columns', async () => {
    await switchOffAi();
    render(<AiToolsPager makeController={writer} config={config} />);
    expect(screen.queryByText('智能改写')).toBeNull();
    expect(screen.queryByText('实用工具')).toBeNull();
    // With the AI features on, the same file tiles stand in four columns, as the first tab test
    // checks.
    expect(screen.getByTestId('aiToolsPager.files.columns3')).toBeTruthy();
  });
});

describe('AiToolsSearchPage', () => {
  async function openSearch() {
    render(<AiToolsSearchPage makeController={() => new AiToolsController(server.api)} makeLauncher={launcher} />);
    // Compared as a whole, so an additional request or query key would fail. The empty `keywords`
    // is part of the popular list's query.
    expect(server.queries(TOOLS_PROMPTS_PATH)).toEqual([{ pageIndex: 1, categoryName: '智能写作', keywords: '' }]);
    server.answer(TOOLS_PROMPTS_PATH, [scene('作文'), scene('读后感')]);
    await settle();
  }
  // The request is open by the time this returns, so a caller can answer it on the next line
  // without a `settle()`.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('aiToolsSearch.input'), text);
    fireEvent.press(screen.getByText('AI应用搜索'));
  };
  // Calls the grid's load-more handler directly, so these tests depend on no layout or scroll
  // sizes.
  const pullUp = () => act(() => screen.UNSAFE_getByType(RefreshableGridView).props.onLoadMore());

  it('shows the popular tools under 热门AI应用： until a search brings results', async () => {
    await openSearch();
    expect(screen.getByText('热门AI应用：')).toBeTruthy();
    expect(screen.getByText('读后感')).toBeTruthy();
    search('  周报 ');
    // The keyword is trimmed for the server only; the next line checks that the box keeps the
    // spaces as typed.
    expect(server.queries(SEARCH_TOOLS_PATH)).toEqual([{ pageIndex: 1, categoryName: '搜索', keywords: '周报' }]);
    expect(screen.getByTestId('aiToolsSearch.input').props.value).toBe('  周报 ');
    server.answer(SEARCH_TOOLS_PATH, [scene('周报生成', 0, { tabName: '职场办公' })]);
    await settle();
    expect(screen.queryByText('热门AI应用：')).toBeNull();
    expect(screen.getByText('周报生成')).toBeTruthy();
    search('不存在的应用');
    // The first search is already answered, so the oldest open call is the second one. Its empty
    // result brings the popular list back from what was loaded on opening, with no new answer for
    // it.
    server.answer(SEARCH_TOOLS_PATH, []);
    await settle();
    expect(screen.getByText('热门AI应用：')).toBeTruthy();
    expect(screen.getByText('作文')).toBeTruthy();
  });

  it.each(['', '   '])('a blank keyword %j toasts and sends nothing', async (text) => {
    await openSearch();
    search(text);
    expect(toastStore.current?.text).toBe('请输入搜索关键字');
    expect(server.calls.filter((c) => c.path === SEARCH_TOOLS_PATH)).toEqual([]);
  });

  it('a search superseded by a later one is dropped, whatever order the replies land in', async () => {
    await openSearch();
    search('周报');
    search('作文');
    server.answer(SEARCH_TOOLS_PATH, [scene('作文批改')], { which: 'newest' });
    await settle();
    // With the newer call done, the default "oldest" picks the search for 周报. Its late reply must
    // not replace the results of 作文.
    server.answer(SEARCH_TOOLS_PATH, [scene('周报生成')]);
    await settle();
    expect(screen.getByText('作文批改')).toBeTruthy();
    expect(screen.queryByText('周报生成')).toBeNull();
  });

  it('a pull-up on the popular list pages the popular list; on the results it pages the search with its keyword', async () => {
    await openSearch();
    await pullUp();
    expect(server.queries(TOOLS_PROMPTS_PATH).at(-1)).toEqual({ pageIndex: 2, categoryName: '智能写作', keywords: '' });
    expect(server.queries(SEARCH_TOOLS_PATH)).toEqual([]);
    server.answer(TOOLS_PROMPTS_PATH, []);
    await settle();
    search('周报');
    server.answer(SEARCH_TOOLS_PATH, [scene('周报生成')]);
    await settle();
    // Changes the box without searching. The next page has to keep 周报, the keyword of the results
    // on screen, or pages of two different searches would be mixed in one list.
    fireEvent.changeText(screen.getByTestId('aiToolsSearch.input'), '别的字');
    await pullUp();
    expect(server.queries(SEARCH_TOOLS_PATH).at(-1)).toEqual({ pageIndex: 2, categoryName: '搜索', keywords: '周报' });
  });

  it('a tapped result reports its own tab name and asks for its chat', async () => {
    const track = jest.spyOn(usageEvents, 'trackEvent').mockImplementation(() => undefined);
    await openSearch();
    search('周报');
    server.answer(SEARCH_TOOLS_PATH, [scene('周报生成', 0, { tabName: '职场办公', isFree: 0 })]);
    await settle();
    // Must come before the press, since an unmeasured cell does not react to it.
    measureGridCells();
    fireEvent.press(screen.getByText('周报生成'));
    // The reported tab is the tool's own 职场办公, although the search request itself carried the
    // category 搜索.
    expect(track).toHaveBeenCalledWith('ai_tools', expect.objectContaining({ title: '周报生成', tabName: '职场办公' }));
    // A tool's chat request takes `isFree` from the tapped tool, here 0, and has a fixed
    // `toolType` of -1.
    expect(server.queries(AI_WRITE_PATH)[0]).toMatchObject({ isFree: 0, toolType: -1, aiMode: 'writing' });
  });
});

describe('page events', () => {
  // Each page is wrapped in a function because `config` is not yet set when the table is built;
  // the element is created inside the test.
  it.each([
    ['AiWriterPager', () => <AiWriterPager makeController={writer} makeLauncher={launcher} config={config} />, ['start AiWriterPager', 'end AiWriterPager']],
    ['AiGptPager', () => <AiGptPager route={{ key: 'gpt', name: 'AiGptPager', params: { entry: WRITING_TOOLS[0] } }} makeController={writer} config={config} />, ['start AiGptPager']],
    ['AiToolsPager', () => <AiToolsPager makeController={writer} config={config} />, ['start AiToolsPager']],
    ['ToolsTabPage', () => <ToolsTabPage makeController={() => new AiToolsController(server.api)} makeLauncher={launcher} />, ['end AiToolsPromptPage']],
    ['AiToolsSearchPage', () => <AiToolsSearchPage makeController={() => new AiToolsController(server.api)} makeLauncher={launcher} />, ['end AiToolsPromptPage']],
  ])('%s reports %j over its life', (_, page, expected) => {
    // Starts and ends go into one array, so their order is checked as well. An event too many also
    // fails: `AiGptPager` reports a start and no end, while the last two pages report just an end,
    // under the same name.
    const events: string[] = [];
    jest.spyOn(usageEvents, 'reportPageStart').mockImplementation((name) => void events.push(`start ${name}`));
    jest.spyOn(usageEvents, 'reportPageEnd').mockImplementation((name) => void events.push(`end ${name}`));
    const view = render(page());
    view.unmount();
    expect(events).toEqual(expected);
  });
});
