/*
 * Renders the app root for each case, brings up a tab, page or sheet, waits until the tree is
 * quiet and expects the list of undersized touch areas to be empty. Cases are pairs of a label and
 * an opening function; the helpers build a pair that pushes a route, or wrap one to add taps,
 * typed text or another platform. The openings run only inside a test, when the server can be
 * asked for sample records and the app is on screen. Preferences, user and API client are set up
 * before each test, and shared stores are put back after it. The window module is imported first
 * so that it takes effect before the app's modules are evaluated.
 */
import '@/testing/designWindow';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { connectLayerHooks } from './layerHooks';
import { showPrivacyConsentDialog } from './PrivacyConsentDialog';
import { ApiClient } from '@/net/ApiClient';
import { UserService } from '@/data/UserService';
import { readCategoryItem, readDocumentItem } from '@/data/models/library';
import type { JsonObject } from '@/data/ModelFactoryTable';
import { CONSENT_PREFS_KEY, PREF_TITLE_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from '@/data/prefKeys';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList, RouteName } from '@/routing/routeParams';
import { switchMainTab } from '@/services/switchMainTab';
import { sz } from '@/ui/scale';
import { askChoice } from '@/ui/sheets/choiceDialog';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { showFileShareSheet } from '@/ui/sheets/showFileShareSheet';
import { showImageSourceSheet } from '@/ui/sheets/showImageSourceSheet';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';
import { FILE_TOOLS, WRITING_TOOLS } from '@/writing/aiToolEntries';
import { showCancelAccountDialog } from '@/account/showCancelAccountDialog';
import { showInterestPicker } from '@/library/InterestPicker';
import { askMindMapTitle, showMindMapShareSheet } from '@/mindMaps/mindMapDialogs';
import { showNoticeDialog } from '@/referral/referralDialogs';
import { showWithdrawSuccessDialog } from '@/referral/WithdrawPage';
import { showAnswerShareSheet, showRetryDialog } from '@/writing/answerActions';
import { freshPrefs } from '@/testing/freshPrefs';
import { standInServerForTests } from '@/testing/standInServer';
import { smallTouchAreas } from '@/testing/touchAreas';
import { WENXIN_PATH, WENXIN_TOKEN } from '../../devserver/routes/95-ai-writing';

/**
 * Every tappable control takes taps on at least 44 × 44 points on a phone of the
 * design size. The app runs signed in against the stand-in servers (answers stream
 * from them to their end); each tab of the main page, each page (with sample
 * arguments) and each sheet is opened, and every control's touch area is worked out
 * from its style, its content and its hit slop. A failure lists the small ones.
 */
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => require('@/testing/nodeStreamingFetch').nodeStreamingFetch(...args) }));
// Conversion reports play no part here; left running they would outlive the test.
jest.mock('@/services/conversionReport', () => ({ ...jest.requireActual('@/services/conversionReport'), reportEvent: jest.fn(async () => undefined) }));

const server = standInServerForTests();

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Until the page's code has loaded, no answer is being written any more and what
 * it loads has arrived (the tree stops growing); the waits run inside act, so that
 * replies and streamed pieces reach the screen as they come.
 */
async function settle(): Promise<void> {
  // Either sign alone keeps the wait going, however still the tree is: the loading placeholder, or
  // an element whose test ID ends in ".thinking".
  const busy = () => screen.queryByTestId('screen.loading') !== null || screen.queryByTestId(/\.thinking$/) !== null;
  // Only the number of nodes is compared between rounds, not their content.
  const nodes = () => screen.root.findAll(() => true).length;
  // No tree has -1 nodes, so the first round can't count as still.
  let last = -1;
  let still = 0;
  // Two unchanged rounds in a row are needed. Counts of 40, 55, 55, 55 give still values of 0, 0,
  // 1, 2, so the loop ends after the fourth round if nothing is busy. The limit adds up the
  // nominal 100 ms pauses, not the time spent rendering, so a slow machine may take longer than
  // ten seconds before the error.
  for (let waited = 0; busy() || still < 2; waited += 100) {
    if (waited > 10000) throw new Error('the page is still loading or writing');
    // Done in every round, as cells can arrive with a late reply, and before the pause, so that
    // what the new height brings in is part of this round's count.
    layOutGridCells();
    await wait(100);
    const now = nodes();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * The two-column grids show a cell once it has been laid out and measured, which
 * Jest never does: each cell still being measured is told a height.
 */
function layOutGridCells(): void {
  for (const cell of screen.queryAllByTestId(/\.grid\.item\.\d+$/)) {
    // A pointerEvents value of "none" marks a cell that is still being measured; other cells are
    // left alone, so a cell that has moved on is not laid out again.
    if (cell.props.pointerEvents === 'none' && typeof cell.props.onLayout === 'function') {
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 170, height: 200 } } });
    }
  }
}

async function first(path: string): Promise<JsonObject> {
  const reply = (await server.call(path)) as { data?: JsonObject[] };
  return reply.data?.[0] ?? {};
}

/**
 * The label becomes the test's name. The opening may return a promise, which the test awaits.
 */
type Opening = [where: string, open: () => unknown];

/**
 * Arguments may be given as a function, which is called when the test runs; that is how a page
 * gets a record fetched from the server. The label defaults to the route, so a route pushed with
 * several sets of arguments needs labels of its own to tell the cases apart.
 */
function push<R extends RouteName>(route: R, args?: RootStackParamList[R] | (() => Promise<RootStackParamList[R]>), where: string = route): Opening {
  return [
    where,
    async () => {
      const resolved = typeof args === 'function' ? await args() : args;
      // The cast drops the typing of pushRoute for the already resolved value; the type parameter
      // of push has tied the arguments to the route by then.
      (pushRoute as (name: RouteName, args?: unknown) => void)(route, resolved);
    },
  ];
}

/** A tap on a test id ("?" in front: only when it shows), or text typed into one. */
type Step = string | [testID: string, text: string];

/** An opening, then steps on what it shows. */
function then([where, open]: Opening, name: string, ...steps: Step[]): Opening {
  // The wrapped label is extended, so a case reads for example "PersonalInfoPage, the sex sheet".
  return [
    `${where}, ${name}`,
    async () => {
      await open();
      for (const step of steps) {
        // Settling before each step lets the target of a step appear as the result of the one
        // before. The last step is not followed by a wait here; the test itself settles before it
        // measures.
        await settle();
        // "?bindPhone.cancel" is looked up as "bindPhone.cancel"; the ID in a pair with text is
        // used as it stands.
        const id = typeof step === 'string' ? step.replace(/^\?/, '') : step[0];
        const target = screen.queryByTestId(id);
        // An optional step that finds nothing is passed over. Any other missing target throws, so
        // that the case fails with its ID instead of measuring a screen that was never reached.
        if (!target && typeof step === 'string' && step.startsWith('?')) continue;
        if (!target) throw new Error(`${id} is not shown`);
        if (typeof step === 'string') fireEvent.press(target);
        else fireEvent.changeText(target, step[1]);
      }
    },
  ];
}

/** An opening on Android (the phone test platform is iOS otherwise). */
function onAndroid([where, open]: Opening): Opening {
  return [
    `${where} on Android`,
    () => {
      // The switch happens when the case runs, not when the table is built, and comes before the
      // wrapped opening, so its steps run under Android too. The page rendered first has by then
      // been drawn on the default platform. The clean-up after each test takes the switch back.
      setPlatformForTesting('android');
      return open();
    },
  ];
}

/**
 * A function, like picture below, so that the server's ports are read while a test runs and not
 * while this module loads.
 */
const streamed = () => ({ aiType: 1, modelId: '', token: WENXIN_TOKEN, url: `http://127.0.0.1:${server.server.ports.chat}${WENXIN_PATH}`, continueText: '' });
/**
 * For a page that is given its text ready-made: no token and no address to stream from.
 */
const finished = { aiType: 1, modelId: '', token: '', url: '', continueText: '' };
const essayTool = { tabName: '智能写作', isFree: 0, type: 0, title: '作文', prompt: '请以"%d"为题写一篇作文', tip: '告诉我作文题目和要求，我来帮你写', keywords: '我的妈妈//难忘的一天', inputText: '我的妈妈' };
const deckTool = { tabName: '', isFree: 0, type: 1, title: 'AI生成PPT', tip: '输入PPT标题，AI自动生成大纲', keywords: '2026年度工作总结' };
const account = { promotion_code: 'QX8K2M', promotion_url: 'https://example.com/i/QX8K2M', alipay_account: '138****6621', real_name: '王小明' };
const picture = (name: string) => `http://127.0.0.1:${server.server.ports.files}/${name}.png`;

/**
 * Each entry is a test with its own rendering of the app, so no entry relies on what another has
 * opened. Later entries push some routes again, with steps that uncover a panel or sheet the plain
 * page doesn't show.
 */
const PAGES: Opening[] = [
  push('/login'),
  push('/customService'),
  push('/about'),
  push('/myCollections'),
  push('/myMaterials'),
  push('/aiWriter'),
  push('/incorrectWords'),
  push('/media2text'),
  push('/image2text'),
  push('/sheetRecognize'),
  push('/fileTransform', FILE_TOOLS[4].routeArguments),
  push('/suCaiSearch', { keyword: '春天' }),
  push('/aiToolsSearch'),
  push('WebPage', { url: 'http://127.0.0.1:4016/quillora/aiWriterHelp.html', title: 'AI智能写作使用指南' }),
  push('AiWriterResultPage', async () => ({ ...streamed(), promptText: '春天', texts: [] })),
  push('AiWriterChatPage', async () => ({ ...streamed(), tool: essayTool })),
  push('AiMindMapResultPage', { ...finished, userText: '春天', promptTemplate: '%d', texts: ['# 春天\n## 花开'] }),
  push('AiGptPager', { entry: WRITING_TOOLS[0] }),
  push('ImageGalleryPage', async () => ({ images: [picture('a'), picture('b')], initialIndex: 0 })),
  push('PersonalInfoPage'),
  push('ReportPage'),
  push('PromotionCentrePage'),
  push('InviteFriendsPage'),
  push('WithdrawRecordsPage'),
  push('WithdrawPage', { summary: { promotion_info: account, new_profit_value: '12.50', can_withdraw_profit: '88.00' } }),
  push('PayoutAccountPage', { account }),
  push('CategoryTabsPage', async () => ({ index: 0, categories: [readCategoryItem(await first('/lexora/recommendList?categoryId=101&pageIndex=1'))] })),
  push('EssayCatalogPage'),
  push('ArticleDetailPage', async () => ({ item: readDocumentItem(await first('/lexora/subRecommendList?categoryId=10101&pageIndex=1')) })),
  push('/AiCreatePage', { tool: deckTool }, 'the creation page of a deck'),
  push('/AiCreatePage', { tool: { ...deckTool, type: 2, title: 'AI思维导图', tip: '输入主题', keywords: '春天' } }, 'the creation page of a mind map'),
  push('/PPTWriterResultPage', { appKey: 'k', title: '2026年度工作总结', texts: ['# 2026年度工作总结\n## 工作回顾\n### 重点项目'], token: '', isUseBaidu: true }),
  push('/PPTTemplatePage', {}),
  push('/PPTGenerateDetailPage', async () => ({ title: '2026年度工作总结', token: 't', deckId: 1, pictures: [picture('s1')] })),
  push('/MindMapFilesPage'),
  push('MindMapEditorPage', { editorAddress: 'http://127.0.0.1:4016/mind/', title: '春天', initialContent: '# 春天', recordId: '-1' }),
  push('SuCaiPackDetailPage', async () => ({ pack: readDocumentItem(await first(`/lexora/pkgRecommendList?categoryName=${encodeURIComponent('热门推荐')}&pageIndex=1`)) })),
  onAndroid(push('/login')),
  onAndroid(then(push('/login'), 'signing in by phone', 'login.other.phone')),
  push('/suCaiSearch', { keyword: '' }, 'the search page before a search'),
  then(push('AiGptPager', { entry: WRITING_TOOLS[0] }), 'with text', ['aiGpt.input', '春天来了']),
  then(push('/AiCreatePage', { tool: deckTool }), 'with text', ['aiCreate.input', '2026年度工作总结']),
  then(push('/aiToolsSearch'), 'with text', ['aiToolsSearch.input', '周报']),
  then(push('PersonalInfoPage'), 'the nickname panel', '?bindPhone.cancel', 'personalInfo.row.name'),
  then(push('PersonalInfoPage'), 'the sex sheet', '?bindPhone.cancel', 'personalInfo.row.sex'),
  then(push('PersonalInfoPage'), 'the referrer panel', '?bindPhone.cancel', 'personalInfo.row.referrer'),
  then(push('PersonalInfoPage'), 'the avatar source sheet', '?bindPhone.cancel', 'personalInfo.row.avatar'),
  then(push('WithdrawPage', { summary: { promotion_info: { ...account, bank_card: '6222 **** 1234' }, can_withdraw_profit: '88.00' } }), 'the payout method sheet', 'withdraw.method'),
  then(push('/PPTTemplatePage', {}), 'the colour panel', 'pptTemplate.filters.colour'),
  then(push('/PPTTemplatePage', {}), 'the theme panel', 'pptTemplate.filters.theme'),
  then(push('AiWriterChatPage', async () => ({ ...streamed(), tool: essayTool })), 'the answer share sheet', 'aiChat.bubble.ai'),
];

/**
 * These open without a route change, above the page rendered first. Two of the questions are
 * marked void because the test awaits whatever an opening returns, and nobody answers them here.
 */
const SHEETS: Opening[] = [
  ['the first-start notice', () => showPrivacyConsentDialog({ onOpenUserAgreement: () => {}, onOpenPrivacyPolicy: () => {}, onDisagree: () => {}, onAgree: () => {} })],
  ['the picture source sheet', () => showImageSourceSheet(() => {}, () => {}, () => {})],
  ['the file share sheet', () => showFileShareSheet('春天.docx', `http://127.0.0.1:${server.server.ports.files}/docs/spring.docx`)],
  ['the interest picker', () => showInterestPicker(['小学作文', '初中作文', '高中作文', '考研'], () => '小学作文', () => true)],
  ['the account cancellation question', () => showCancelAccountDialog(() => {})],
  ['a notice', () => showNoticeDialog('苹果支付的订单，收益以实际到账为准。')],
  ['the mind-map title question', () => void askMindMapTitle('春天', () => {})],
  ['the retry question', () => showRetryDialog(() => {})],
  ['the mind-map share sheet', () => showMindMapShareSheet('春天', { path: '/脑图/春天.smm', name: '春天.smm', uri: 'file:///脑图/春天.smm' }, true)],
  ['the withdrawal success notice', () => showWithdrawSuccessDialog(() => {})],
  ['an answer share sheet', () => showAnswerShareSheet({ thinking: false, sharedOrCopied: false, markSharedOrCopied: () => {} }, { text: '春天来了' }, { wechatInstalled: true })],
  ['a two-button question', () => void askChoice({ text: '正在写作，确定要退出吗?', cancel: { label: '继续写作', testID: 'question.stay' }, confirm: { label: '确定', testID: 'question.leave' }, testID: 'question' })],
];

/**
 * What the preferences of a returning user hold; the user record is stored as JSON text, not as an
 * object.
 */
const SIGNED_IN = {
  [CONSENT_PREFS_KEY]: true,
  [PREF_TITLE_KEY]: '小学作文',
  [USER_TOKEN_KEY]: 'demo-token',
  [USER_INFO_KEY]: JSON.stringify({ uid: 20230815, name: '墨香书友', token: 'demo-token', mobile: '138****6621' }),
};

/**
 * The order matters: the preferences are replaced first, then the user service is reset, and only
 * then is the user restored, since the restoring reads those preferences.
 */
async function startApp(prefs: Record<string, unknown>): Promise<void> {
  await freshPrefs(prefs);
  UserService.resetForTesting();
  await UserService.instance.restoreUser();
  ApiClient.setInstanceForTesting(server.appClient());
}

beforeAll(connectLayerHooks);
beforeEach(() => startApp(SIGNED_IN));
afterEach(() => {
  // The sheet store outlives a single test, so a sheet left open could turn up in the next one's
  // measurements. It is closed inside act because the app may still be rendering from it.
  act(() => sheetStore.closeAll());
  setPlatformForTesting(null);
  ApiClient.setInstanceForTesting(null);
});

/**
 * Starts at the root, so the measuring is given the whole rendered tree and not just the page or
 * sheet opened last.
 */
const small = () => smallTouchAreas(screen.root, MIN_TOUCH_SIZE);

// Guards the measurements of the other tests. At a scale of 1.5, a control 30 units high would
// come to 45 points and pass a minimum of 44.
it('runs at the design size, where a design unit is a point', () => {
  expect(sz(100)).toBe(100);
});

it.each([
  ['signed in, with an interest chosen', SIGNED_IN],
  ['signed out, before an interest is chosen', { [CONSENT_PREFS_KEY]: true }],
])('the main page, %s: every tab and the bar', async (_state, prefs) => {
  // The hook before each test has already started the app signed in; this second start replaces
  // that state with the preferences of the case. With the consent key alone there is no token or
  // user record to restore.
  await startApp(prefs);
  render(<AppRoot initialRoute="/main" />);
  await screen.findByTestId('main.page');
  // Each tab is left to settle before the next one opens. The single measurement comes after the
  // loop, on the tree as it stands with the last tab chosen.
  for (const kind of ['library', 'aiWriter', 'aiTools', 'packs', 'mine'] as const) {
    act(() => switchMainTab(kind));
    await settle();
  }
  expect(small()).toEqual([]);
});

it.each([...PAGES, ...SHEETS])('%s', async (_where, open) => {
  render(<AppRoot initialRoute="/about" />);
  // Once this page is found the navigator is mounted, so an opening can push its route.
  await screen.findByTestId('about.page');
  await act(async () => {
    // Awaited, so that a failed fetch or a missing step target fails this case.
    await open();
  });
  await settle();
  expect(small()).toEqual([]);
});
