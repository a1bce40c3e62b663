/*
 * Renders the article preview page against fakes and checks what a reader sees, what is fetched
 * and what is handed on to other parts of the app. Page fetches go through `fetchPage` and
 * download requests through `server`, and both record their calls in module-level arrays that
 * `beforeEach` empties. A test that needs another answer replaces `pageReply` or spies on
 * `server.request` before the step that triggers the call. Replies are promises, so an empty async
 * `act` follows a press to let them settle before the assertions. The last group calls the link
 * functions directly, without rendering a page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import * as navigation from '@/routing/navigation';
import type { DocumentItem } from '@/data/models/library';
import { configuredReplaceYear } from '@/app/layerHooks';
import { setReplaceYearSource } from '@/data/models/replaceYearInTitle';
import { PrefsStore } from '@/data/PrefsStore';
import type { RequestArgs } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import type { FetchedPage } from './articleDeps';
import { ArticleDetailPage } from './ArticleDetailPage';
import type { ArticleDownloadDeps } from './articleDownload';
import type { ApiTransport } from './libraryApi';
import { filterArticleNavigation, openArticleLink } from './articleNavigationFilter';
import { REWRITE_INPUT_PREFIX } from './openArticleRewrite';
import { fakeLibraryApi } from './testing/fakeLibraryApi';

// The copy test asserts on this fake, so nothing reaches a real clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The page asks for notification permission after it mounts, so both calls are answered as granted
// here.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * The title holds "++" on purpose: a plus sign must be escaped in the page address and in the
 * download address. `isFree` is left out, which the download test expects to be sent as '0'.
 */
const item: DocumentItem = {
  id: 9101,
  categoryId: 31,
  categoryName: '写人作文',
  tabId: 3,
  tabName: '小学',
  title: '我的C++老师',
  displayTitle: '我的C++老师',
  summary: '',
  useTimes: 0,
  sucaiNum: 0,
  isCollect: false,
};

/**
 * Each part serves an assertion: the year in the paragraph can be replaced, the table cells show
 * that the native view was drawn, and the relative picture address needs the page address to
 * resolve.
 */
const ARTICLE = `<html><head><title>我的老师</title></head><body>
<h1>我的C++老师</h1><p>2019年秋天，老师教我们写程序。</p>
<img src="pic/2019_teacher.png" width="300" height="200">
<table><tr><th>课</th><th>时间</th></tr><tr><td>编程</td><td>周三</td></tr></table>
</body></html>`;

const HTML = 'text/html; charset=utf-8';
const articleReply = async (): Promise<FetchedPage> => ({ status: 200, contentType: HTML, text: ARTICLE });

let fetched: string[] = [];
/**
 * Read anew on each fetch, so a test can fail the first load and then swap in a good reply for the
 * retry.
 */
let pageReply: () => Promise<FetchedPage> = articleReply;
const fetchPage = (url: string) => {
  fetched.push(url);
  return pageReply();
};

/**
 * Requests that reach the fake server, in call order. A test that spies on `server.request`
 * replaces the recorder too, so it counts calls on its spy instead.
 */
let requests: Array<{ path: string; query: Record<string, unknown> }> = [];
/**
 * One entry for each opened share sheet, with the document HTML that was passed along.
 */
let sheets: Array<{ fileName: string; url: string; html?: string }> = [];
const server: Pick<ApiTransport, 'request'> = {
  request: async <T,>(path: string, args: RequestArgs<T>) => {
    requests.push({ path, query: args.query ?? {} });
    // Whatever the path, the answer is a success whose address still contains raw Chinese
    // characters and plus signs, so the encoding seen later must come from the download code.
    return { code: 0, msg: '', data: { url: 'http://127.0.0.1:4011/docs/我的C++老师.docx' } } as unknown as ApiResponse<T>;
  },
};
const api = fakeLibraryApi(server);
const downloadDeps: ArticleDownloadDeps = {
  // A fixed user id, which must turn up as `uid` in the request query.
  currentUid: () => 800012345,
  showFileShareSheet: async (fileName, url, options) => {
    sheets.push({ fileName, url, html: options?.documentHtml });
    return { close: () => undefined } as never;
  },
};

/**
 * Renders the page with a minimal route and waits for the first reply to settle. On return the
 * page shows either the article or the retry view.
 */
async function openPage(given: DocumentItem = item) {
  const props: any = { route: { key: 'article-1', name: 'ArticleDetailPage', params: { item: given } }, navigation: {}, fetchPage, api, downloadDeps };
  render(<ArticleDetailPage {...props} />);
  await act(async () => undefined);
}

// The singletons are reset and the storage cleared before the preferences load, so the load starts
// from empty storage instead of values left by an earlier test.
beforeEach(async () => {
  fetched = [];
  requests = [];
  sheets = [];
  pageReply = articleReply;
  PrefsStore.resetForTesting();
  AppConfigController.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  // Records route pushes without needing a mounted navigator.
  jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
});

// Controllers, toast, overlay and year source live outside the rendered tree, so unmounting does
// not reset them. Restoring the mocks also gives `server.request` its recording version back.
afterEach(() => {
  controllers.clear();
  toastStore.dismiss();
  loadingStore.hide();
  setReplaceYearSource(configuredReplaceYear);
  jest.restoreAllMocks();
});

describe('ArticleDetailPage', () => {
  it('fetches the page by its encoded address and draws the text, the table and the picture', async () => {
    // Must be set before rendering. With 2025 as the replacement, "2019年秋天" in the page is drawn
    // as "2025年秋天".
    setReplaceYearSource(() => '2025');
    await openPage();
    // The path is tab name, category name and title, each encoded as its own segment, and "C++"
    // becomes "C%2B%2B".
    expect(fetched).toEqual([`http://127.0.0.1:4012/${encodeURIComponent('小学')}/${encodeURIComponent('写人作文')}/${encodeURIComponent('我的C')}%2B%2B${encodeURIComponent('老师')}.html`]);
    expect(screen.getByText('2025年秋天，老师教我们写程序。')).toBeTruthy();
    expect(screen.getByText('周三')).toBeTruthy();
    expect(screen.getByTestId('article.picture')).toBeTruthy();
    expect(screen.getByText('提示:点击右上角图标即可浏览器模式阅读,内容可部分复制')).toBeTruthy();
  });

  // Only a 200 reply with an HTML content type and non-blank text counts as an article. The last
  // case carries the full article and still fails, because its content type is empty.
  it.each([
    ['a 404', async () => ({ status: 404, contentType: HTML, text: '<p>not found</p>' })],
    ['a 204', async () => ({ status: 204, contentType: HTML, text: '' })],
    ['a dropped connection', async () => Promise.reject(new Error('socket hang up'))],
    ['a JSON body', async () => ({ status: 200, contentType: 'application/json; charset=utf-8', text: '{"code":500,"success":false}' })],
    ['an empty page', async () => ({ status: 200, contentType: HTML, text: '' })],
    ['a page of blanks', async () => ({ status: 200, contentType: HTML, text: ' \n ' })],
    ['bytes that are not text', async () => ({ status: 200, contentType: 'application/octet-stream', text: 'PK\u0003\u0004' })],
    ['a page without a content type', async () => ({ status: 200, contentType: '', text: ARTICLE })],
  ])('%s shows the retry view, and a retry fetches again', async (_name, reply: () => Promise<FetchedPage>) => {
    pageReply = reply;
    await openPage();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The bottom bar belongs to the success view, so neither action can be pressed before there is
    // text.
    expect(screen.queryByTestId('article.download')).toBeNull();
    expect(screen.queryByTestId('article.rewrite')).toBeNull();
    // The good reply has to be in place before the press, since the retry fetches at once.
    pageReply = articleReply;
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    await act(async () => undefined);
    // One fetch from opening the page and one from the retry.
    expect(fetched).toHaveLength(2);
    expect(screen.getByText('周三')).toBeTruthy();
  });

  it('the browser mode swaps in the web view and back without fetching again; the tip closes', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('article.mode'));
    // The web view loads the address the page itself fetched. That load does not go through
    // `fetchPage`, so the count below stays at one.
    expect(screen.getByTestId('article.webView').props.source.uri).toBe(fetched[0]);
    fireEvent.press(screen.getByTestId('article.mode'));
    expect(screen.getByText('周三')).toBeTruthy();
    expect(fetched).toHaveLength(1);
    fireEvent.press(screen.getByTestId('article.tip.close'));
    expect(screen.queryByTestId('article.tip')).toBeNull();
  });

  it('a long press copies the whole text', async () => {
    await openPage();
    fireEvent(screen.getByTestId('article.text'), 'longPress');
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(expect.stringContaining('2019年秋天，老师教我们写程序。'));
    expect(toastStore.current?.text).toBe('已复制全文');
  });

  it('the first "下载" asks the server once; the second opens the sheet without a request', async () => {
    setReplaceYearSource(() => '2025');
    // The two titles differ to show where each goes: the original "2019年的我" to the server, the
    // displayed "2025年的我" into the file name.
    await openPage({ ...item, title: '2019年的我', displayTitle: '2025年的我', isFree: undefined });
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    expect(requests).toEqual([
      { path: '/lexora/downloadUrl', query: { uid: 800012345, id: 9101, tabName: '小学', categoryName: '写人作文', title: '2019年的我', isFree: '0', type: 1 } },
    ]);
    // `encodeURI` leaves a plus sign as it is, so the expected address spells out "%2B%2B" between
    // the two encoded parts.
    expect(sheets[0]).toMatchObject({ fileName: '2025年的我.docx', url: `http://127.0.0.1:4011/docs/${encodeURI('我的C')}%2B%2B${encodeURI('老师')}.docx` });
    expect(sheets[0].html).toContain('周三');
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    // The address from the first answer is kept while the page is open: two presses give two
    // sheets but one request.
    expect(requests).toHaveLength(1);
    expect(sheets).toHaveLength(2);
    expect(loadingStore.current).toBeNull();
  });

  it('a refused download shows the server message and asks again next time', async () => {
    // The fake API calls through `server`, so replacing the method there reaches the page's
    // download. A non-zero code is a refusal, and its `msg` becomes the toast.
    const refusing = jest.spyOn(server, 'request').mockImplementation(async () => ({ code: 2001, msg: '该文档暂不提供下载' }));
    await openPage();
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    expect(toastStore.current?.text).toBe('该文档暂不提供下载');
    expect(sheets).toHaveLength(0);
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    expect(refusing).toHaveBeenCalledTimes(2);
  });

  // Code 0 alone is not enough: `data` must be an object with a non-empty text `url`. None of
  // these replies is remembered, so a second press sends a second request.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['data of another type', { code: 0, msg: '', data: 'http://127.0.0.1:4011/docs/a.docx' }],
    ['data without "url"', { code: 0, msg: '', data: { link: 'http://127.0.0.1:4011/docs/a.docx' } }],
    ['an empty "url"', { code: 0, msg: '', data: { url: '' } }],
    ['a "url" that is not text', { code: 0, msg: '', data: { url: 42 } }],
  ])('a yes with %s says "请求失败", opens no sheet and asks again next time', async (_name, reply) => {
    const answering = jest.spyOn(server, 'request').mockImplementation(async () => reply as never);
    await openPage();
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    expect(toastStore.current?.text).toBe('请求失败');
    expect(loadingStore.current).toBeNull();
    expect(sheets).toHaveLength(0);
    fireEvent.press(screen.getByText('下载'));
    await act(async () => undefined);
    expect(answering).toHaveBeenCalledTimes(2);
  });

  it('an address that arrives after the preview closed opens no sheet and leaves no overlay', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the promise open and stores its resolver, so the test decides when the server answers.
    jest.spyOn(server, 'request').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    await openPage();
    fireEvent.press(screen.getByText('下载'));
    expect(loadingStore.current).not.toBeNull();
    // The page closes while the request is pending and the answer comes afterwards. In the reverse
    // order the sheet would open normally and the test would prove nothing.
    screen.unmount();
    await act(async () => answer({ code: 0, msg: '', data: { url: 'http://127.0.0.1:4011/docs/a.docx' } }));
    expect(sheets).toHaveLength(0);
    expect(loadingStore.current).toBeNull();
  });

  it('"AI改写" hands the plain text to the AI input page as a writing tool', async () => {
    await openPage();
    fireEvent.press(screen.getByText('AI改写'));
    await act(async () => undefined);
    // The `s` flag lets `.` match line breaks, so the pattern checks order across the whole text:
    // prefix, heading, then the table cell.
    expect(navigation.pushRoute).toHaveBeenCalledWith('/AiCreatePage', {
      tool: expect.objectContaining({ type: 0, title: '文章改写', inputText: expect.stringMatching(new RegExp(`^${REWRITE_INPUT_PREFIX}.*我的C\\+\\+老师.*周三`, 's')) }),
    });
  });

  it('without the AI features only "下载" shows', async () => {
    // Stored before rendering, because the page reads the flag while it renders. The spread keeps
    // the other settings and changes this one alone.
    AppConfigController.instance.storeMainConfig({ code: 0, data: { ...(AppConfigController.instance.mainConfig ?? ({} as never)), showAiMain: 0 } as never });
    await openPage();
    expect(screen.getByText('下载')).toBeTruthy();
    expect(screen.queryByText('AI改写')).toBeNull();
  });
});

describe('article web view navigation', () => {
  // Columns are the address, whether the web view may load it, and whether it goes to the system
  // instead. The file and javascript addresses get neither.
  it.each([
    ['https://127.0.0.1:4012/a.html', true, false],
    ['about:blank', true, false],
    ['file:///data/data/app/secret.db', false, false],
    ['javascript:alert(1)', false, false],
    ['tel:10086', false, true],
    ['weixin://dl/chat', false, true],
  ])('%s: loads %s, launched %s', async (url, loads, launched) => {
    const launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    expect(filterArticleNavigation(url, launcher)).toBe(loads);
    // The filter answers at once but launches asynchronously. Without this wait the zero counts
    // would pass before a launch had its chance.
    await act(async () => undefined);
    expect(launcher.openURL).toHaveBeenCalledTimes(launched ? 1 : 0);
    if (launched) expect(launcher.openURL).toHaveBeenCalledWith(url);
  });

  // Unlike in the web view, a web address tapped in the native text is opened outside, because
  // there is no frame to load it in.
  it.each([
    ['https://127.0.0.1:4012/b.html', 1],
    ['tel:10086', 1],
    ['javascript:alert(1)', 0],
    ['file:///etc/hosts', 0],
  ])('a tapped link %s in the rendered article opens outside %i time(s)', async (url, times) => {
    const launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    openArticleLink(url, launcher);
    await act(async () => undefined);
    expect(launcher.openURL).toHaveBeenCalledTimes(times);
  });
});
