/**
 * @jest-environment node
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';

import { nodeStreamingFetch } from '@/testing/nodeStreamingFetch';
import { connectLayerHooks } from '@/app/layerHooks';
import type { PPTWriterResultArgs } from '@/routing/routeParams';
import { emptyAiToolModel } from '@/data/models/ai';
import { ApiClient } from '@/net/ApiClient';
import { standInServerForTests } from '@/testing/standInServer';
import { AiWriteController } from '@/writing/AiWriteController';
import { writingApi } from '@/writing/writingApi';

import { decksApi } from './decksApi';
import { DeckStreamRequest, type DeckStreamFetch } from './DeckStreamRequest';
import { appOutlineDeps, PPTOutlineController } from './PPTOutlineController';
import { PPTWriterResultController } from './PPTWriterResultController';
import { generateFromCreatePage, type DeckStartDeps } from './startDeck';

const { DECK_TOKEN, DECK_APP_KEY } = require('../../devserver/routes/85-decks');
const { WENXIN_TOKEN } = require('../../devserver/routes/95-ai-writing');

// The deck pages load these libraries lazily; here they are there at once.
jest.mock('@/data/lazyLibraries', () => mockLibraries);

beforeAll(connectLayerHooks);

interface LogEntry {
  path: string;
  query: Record<string, string>;
  form?: Record<string, string>;
  headers: Record<string, string>;
}

describe('deck roads against the stand-in servers', () => {
  const stand = standInServerForTests();
  let lines: string[];

  const call = stand.call;
  const serverLog = (path: string) => stand.log<LogEntry>(path);

  // Real API objects with the user interface replaced: pages that would open and toasts that would
  // show are collected in the caller's arrays, in order.
  function startDeps(opened: PPTWriterResultArgs[], toasts: string[]): DeckStartDeps {
    return {
      api: decksApi,
      writing: writingApi,
      currentUid: () => 100000,
      deviceId: () => 'android-7f3a',
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: (t) => toasts.push(t),
      openOutlinePage: (a) => opened.push(a),
      requestAiWrite: () => undefined,
    };
  }

  // Runs the create page's start from tap to outcome and returns what was opened, what was toasted
  // and the controller with its final status.
  async function start(title: string) {
    const opened: PPTWriterResultArgs[] = [];
    const toasts: string[] = [];
    const controller = new AiWriteController();
    controller.setMode('ppt');
    generateFromCreatePage(controller, emptyAiToolModel(), false, title, startDeps(opened, toasts));
    // A second tap while the first runs is the busy toast, not a second task.
    generateFromCreatePage(controller, emptyAiToolModel(), controller.status === 'loading', title, startDeps(opened, toasts));
    // Looks every 5 ms, at most 200 times, so a start that hangs ends after about a second and
    // fails in the test's own expectations.
    for (let i = 0; i < 200 && controller.status === 'loading'; i++) await new Promise((r) => setTimeout(r, 5));
    return { opened, toasts, controller };
  }

  beforeEach(async () => {
    lines = [];
    // Console output is captured rather than printed, so the check after each test can search it
    // for secrets.
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await call('/__control/reset', 'POST');
    ApiClient.setInstanceForTesting(stand.appClient());
  });
  afterEach(() => {
    // The shared client is put back first, so a failing secret check below cannot leave the test
    // client in place for the next test.
    ApiClient.setInstanceForTesting(null);
    jest.restoreAllMocks();
    // Neither the deck token, its key nor the chat token is ever printed.
    for (const secret of [DECK_TOKEN, DECK_APP_KEY, WENXIN_TOKEN]) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it('the task road: a paid token, then one task of type 1 with the whole 5000-character title, then the outline stream', async () => {
    const title = '春'.repeat(5000);
    const { opened, toasts } = await start(title);
    // The only toast comes from the second tap in `start`; the successful first start shows none.
    expect(toasts).toEqual(['正在生成，请稍候']);
    const [tokenCall] = await serverLog('/tavri/pptApiToken');
    expect(tokenCall.query).toMatchObject({ uid: '100000', androidId: 'android-7f3a', isFree: 'false' });
    const tasks = await serverLog('/aippt/task');
    // One task although `start` taps twice, which shows that the busy tap did not reach the
    // server.
    expect(tasks).toHaveLength(1);
    expect(tasks[0].query).toMatchObject({ token: DECK_TOKEN, type: '1', title, uid: '100000', androidId: 'android-7f3a' });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ title, appKey: DECK_APP_KEY, token: DECK_TOKEN, texts: [], taskId: 7001 });

    const fetch = nodeStreamingFetch as unknown as DeckStreamFetch;
    // The real dependencies with two replacements: a fetch that can stream under Node, and a retry
    // dialog that does nothing.
    const outline = new PPTOutlineController(opened[0], new PPTWriterResultController(DECK_TOKEN), { ...appOutlineDeps(), deckStream: new DeckStreamRequest('_makeChatRequest', fetch), showRetryDialog: () => undefined });
    outline.startOutlineStream();
    // Waits for `thinking` to turn false, for about two seconds at most.
    for (let i = 0; i < 400 && outline.thinking; i++) await new Promise((r) => setTimeout(r, 5));
    expect(outline.answers).toHaveLength(1);
    // The heading carries only the first 30 of the 5000 characters, although the task above was
    // sent the whole title.
    expect(outline.outline.startsWith(`# ${'春'.repeat(30)}\n## 一、背景与意义`)).toBe(true);
    const [stream] = (await call('/__control/log?host=deck')) as LogEntry[];
    // The task id is the only query parameter; the key and the token travel as headers, which
    // keeps them out of the URL.
    expect(Object.keys(stream.query)).toEqual(['task_id']);
    expect(stream.headers).toMatchObject({ 'x-api-key': DECK_APP_KEY, 'x-token': DECK_TOKEN });
    outline.close();
  });

  it('the chat road: "isUseBaidu" 1 asks "/tools/aiWriteV2" free, tool type -1, mode "ppt"; a 501-character title goes as ""', async () => {
    // Switches the server to the chat road and sets the reply its write request will give, before
    // anything is started.
    await call('/__control/state', 'POST', { deckUseBaidu: 1, aiWriteReply: { aiType: 1, token: WENXIN_TOKEN, url: '', modelId: '', prompt: '请为"%d"写一份PPT大纲' } });
    const title = '题'.repeat(501);
    const { opened } = await start(title);
    // This road creates no task up front, which is why the opened arguments below have no
    // `taskId`.
    expect(await serverLog('/aippt/task')).toEqual([]);
    const [write] = await serverLog('/tools/aiWriteV2');
    expect(write.query).toMatchObject({ keywords: '', uid: '100000', androidId: 'android-7f3a', isFree: '1', toolType: '-1', aiMode: 'ppt', version: '1' });
    // `toEqual` checks the whole argument object. The title reaches the page with its full 501
    // characters, although the request carried none of it.
    expect(opened).toEqual([{ title, appKey: DECK_APP_KEY, token: DECK_TOKEN, texts: [], isUseBaidu: true, prompt: '请为"%d"写一份PPT大纲', chatToken: WENXIN_TOKEN, chatUrl: '' }]);
  });

  // Each row holds the test name, the override for the server and the toast expected. They cover a
  // refusal with a message, a reply lacking a needed field and a broken connection.
  it.each<[string, object, string]>([
    ['a refused token request shows the server\'s message', { host: 'api', path: '/tavri/pptApiToken', reply: { code: 1001, success: false, msg: '请先登录', data: null } }, '请先登录'],
    ['a task without "id" is "请求失败"', { host: 'api', path: '/aippt/task', reply: { code: 0, success: true, msg: '', data: { outlineUrl: 'x' } } }, '请求失败'],
    ['a dropped connection is "请求失败"', { host: 'api', path: '/tavri/pptApiToken', drop: true }, '请求失败'],
  ])('%s; nothing opens and the status is failed', async (_name, override, toast) => {
    await call('/__control/override', 'POST', override);
    const { opened, toasts, controller } = await start('年终总结');
    expect(opened).toEqual([]);
    // The busy toast comes first because the second tap follows at once, while the first request
    // is still running; the failure toast follows when that request ends.
    expect(toasts).toEqual(['正在生成，请稍候', toast]);
    expect(controller.status).toBe('failed');
  });

  it('a content task sends the outline in the form body and a title cut to 99 characters', async () => {
    const catalogue = new PPTWriterResultController(DECK_TOKEN);
    // Built without a `taskId`, as on the chat road, where the task is created later from the
    // finished outline.
    const outline = new PPTOutlineController({ appKey: DECK_APP_KEY, title: '标'.repeat(101), texts: [], token: DECK_TOKEN, isUseBaidu: true }, catalogue);
    const reply = await outline.createPptTaskByContent('标'.repeat(101), '# 年终总结\n## 业绩');
    expect(reply.code).toBe(0);
    const [task] = await serverLog('/aippt/task');
    // 101 characters go in and 99 arrive, so the title is cut before sending.
    expect(task.query).toMatchObject({ type: '7', title: '标'.repeat(99), token: DECK_TOKEN });
    // The outline goes in the form body rather than the query, where a long text would swell the
    // URL.
    expect(task.form).toEqual({ content: '# 年终总结\n## 业绩' });
    outline.close();
  });

  it('the catalogue: a free token, the filters with "全部", and pages per filter', async () => {
    const catalogue = new PPTWriterResultController('');
    await catalogue.initTemplateCatalogue();
    // `initTemplateCatalogue` may resolve before the first page of templates is there, so the test
    // waits for the list to fill.
    for (let i = 0; i < 200 && catalogue.templates.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect((await serverLog('/tavri/pptApiToken'))[0].query.isFree).toBe('true');
    // "全部" leads each filter with id 0. Colours carry their label in `name`, styles in `title`, so
    // the added entry has to follow the field of its own list.
    expect(catalogue.filterOptions.colour?.[0]).toEqual({ id: 0, name: '全部' });
    expect(catalogue.filterOptions.suit_style?.[0]).toEqual({ id: 0, title: '全部' });
    expect(catalogue.templates).toHaveLength(20);
    catalogue.selectTemplateStyle(21);
    // Passes true to load the list afresh for the new filter; the page passes false when it loads
    // further on pull-up.
    await catalogue.loadTemplateList(undefined, true);
    expect(catalogue.templates.length).toBeGreaterThan(0);
    // Exactly two list requests: the first without `styleId`, the second with the chosen 21.
    // Choosing a style thus sends no request of its own here.
    expect((await serverLog('/aippt/templateList')).map((e) => e.query.styleId)).toEqual([undefined, '21']);
    catalogue.close();
  });
});
