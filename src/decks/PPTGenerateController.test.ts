/*
 * Drives PPTGenerateController from start() to the preview page on a fake clock, with the deck
 * API, the content stream and the navigation replaced by recorders. Each test builds a harness,
 * lets the controller run by advancing the clock, and then compares what was sent, shown, popped
 * or replaced. The controller's work runs through promises and timers, so even an immediate reply
 * is seen only after an await of the clock, if only by 0 ms. The cases follow the order of the
 * steps: polling first, then the save, the content stream and the exports. Tests of the later
 * steps set saveDirectly to skip the stream.
 */
import type { PPTGenerateDetailArgs, PPTGenerateStatusArgs, RouteName } from '@/routing/routeParams';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import type { StreamingResponse } from '@/net/streamingFetch';

import type { DecksApi, ExportFileQuery } from './decksApi';
import { DeckStreamRequest, type DeckStreamFetch } from './DeckStreamRequest';
import { GENERATE_FAILURES, PPTGenerateController, PPTGenerateStatus, SAVE_FAILED_TOAST, type GenerateDeps } from './PPTGenerateController';
import { PPTWriterResultController } from './PPTWriterResultController';
import { chunkedBody, enc, never, onFakeClockWithQuietLog } from '@/testing/streamFakes';

/**
 * One server-sent event as bytes; the blank line at its end is what closes the event, so each call
 * yields a whole event and a test can place a break or an error exactly between two of them.
 */
const msg = (content: string, event = 'message') => enc(`event: ${event}\ndata: ${JSON.stringify({ content })}\n\n`);

/**
 * A content host that replies with the given chunks and records each request. `ok` follows from
 * the status, so 500 gives a refused response, while breakAfter leaves the status at 200 and
 * disturbs only the body.
 */
function streamFetch(chunks: Uint8Array[], options: { status?: number; breakAfter?: number } = {}) {
  const calls: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetch: DeckStreamFetch = async (url, init) => {
    calls.push({ url, headers: init.headers });
    const status = options.status ?? 200;
    return { ok: status < 300, status, body: chunkedBody(chunks, { breakAfter: options.breakAfter }) };
  };
  return { fetch, calls };
}

/**
 * Without saveDirectly these arguments lead start() into the content stream. The empty `texts`
 * makes textLength begin at 0, which the character count below relies on.
 */
const args: PPTGenerateStatusArgs = {
  appKey: 'ak-1',
  contentUrl: 'http://127.0.0.1:1/api/v1/content',
  title: '年终总结',
  texts: [],
  taskId: 7001,
  templateId: 305,
  token: 'deck-t',
};

interface Sent {
  /**
   * Milliseconds since the harness was built, not a clock reading, so expected times can be
   * written as plain delays such as 5000.
   */
  at: number;
  path: string;
  query: object;
}

/** The deck API with replies the test sets; every call is kept with the fake clock's time. */
function harness(
  options: {
    args?: Partial<PPTGenerateStatusArgs>;
    save?: () => Promise<ApiResponse<Record<string, unknown>>>;
    exportKey?: (q: ExportFileQuery) => Promise<ApiResponse<string>>;
    /**
     * `n` is the number of the poll, from 1, because the counter is raised before the reply is
     * chosen.
     */
    pictures?: (n: number) => Promise<ApiListResponse<unknown>>;
    stream?: DeckStreamFetch;
    top?: { key: string; name: RouteName };
  } = {},
) {
  const sent: Sent[] = [];
  const t0 = Date.now();
  const log = (path: string, query: object) => sent.push({ at: Date.now() - t0, path, query });
  let polls = 0;
  const api = {
    saveDeck: jest.fn(async (query) => {
      // Logged before the reply is made, so a save that rejects or stays pending still shows up as
      // sent.
      log('save', query);
      return options.save ? options.save() : { code: 0, msg: '', data: { name: '年终总结', id: 88 } };
    }),
    exportFile: jest.fn(async (query: ExportFileQuery) => {
      // The format is part of the path because both exports go through this one method and would
      // otherwise look alike in paths().
      log(`export.${query.format}`, query);
      return options.exportKey ? options.exportKey(query) : { code: 0, msg: '', data: `key-${query.format}` };
    }),
    exportFileResult: jest.fn(async (query) => {
      log('poll', query);
      polls += 1;
      // By default a poll finds no pictures, so polling goes on until its limit unless a test
      // supplies replies.
      return options.pictures ? options.pictures(polls) : { code: 0, msg: '', data: [], dataUnreadable: false };
    }),
  } as Partial<DecksApi> as DecksApi;
  const catalogue = new PPTWriterResultController('deck-t');
  const previews: PPTGenerateDetailArgs[] = [];
  const popped: RouteName[] = [];
  const toasts: string[] = [];
  // Held in an object so that a test can put another page on top after the controller was built;
  // topRoute reads it afresh at each call.
  const top = { current: options.top ?? { key: 'status-1', name: '/PPTGenerateStatusPage' as RouteName } };
  const deps: GenerateDeps = {
    deckStream: new DeckStreamRequest('_makeChatRequest', options.stream ?? streamFetch([msg('第一页')]).fetch),
    toast: (t) => toasts.push(t),
    topRoute: () => top.current,
    popToRouteName: (name) => popped.push(name),
    replaceWithPreview: (a) => {
      previews.push(a);
      // Once replaced, the top route no longer has the key "status-1", so the controller counts as
      // covered from here on.
      top.current = { key: 'preview-1', name: '/PPTGenerateDetailPage' };
    },
    outlineCatalogue: () => catalogue,
  };
  const controller = new PPTGenerateController({ ...args, ...options.args }, deps, api);
  // Equals the key of the default top route, so isOnTop() holds. With no key set it would hold
  // whatever page is on top.
  controller.pageKey = 'status-1';
  const paths = () => sent.map((s) => s.path);
  const pollTimes = () => sent.filter((s) => s.path === 'poll').map((s) => s.at);
  return { controller, api, sent, paths, pollTimes, previews, popped, toasts, catalogue, top };
}

describe('PPTGenerateController', () => {
  onFakeClockWithQuietLog();

  it('saves, sends both exports together, polls at 5 s and then every 2 s, and gives up after the 60th poll', async () => {
    const h = harness({ args: { saveDirectly: true } });
    h.controller.start();
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.save);
    // Advancing by 0 ms fires no later timer but lets the pending promises settle, so the save
    // reply arrives and both exports go out at time 0.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.sent.slice(0, 3)).toEqual([
      { at: 0, path: 'save', query: { token: 'deck-t', taskID: 7001, templateID: 305 } },
      { at: 0, path: 'export.png', query: { token: 'deck-t', id: 88, format: 'png' } },
      { at: 0, path: 'export.ppt', query: { token: 'deck-t', id: 88, format: 'ppt' } },
    ]);
    // Only the picture export moves the step; the deck-file export runs with poll = false and
    // leaves the status alone.
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.export);
    await jest.advanceTimersByTimeAsync(4999);
    expect(h.pollTimes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.query);
    // The key polled is that of the pictures; the deck file's key is just kept for the preview
    // page.
    expect(h.sent.at(-1)?.query).toEqual({ token: 'deck-t', taskKey: 'key-png' });
    await jest.advanceTimersByTimeAsync(200000);
    // The last poll falls at 5000 + 59 * 2000 = 123000 ms. The tick at 125000 finds the counter at
    // 60 and gives up instead of polling, and the status stays at query because giving up sets
    // only the failure.
    expect(h.pollTimes()).toEqual(Array.from({ length: 60 }, (_, i) => 5000 + i * 2000));
    expect(h.controller.failure).toBe(GENERATE_FAILURES.pollsRanOut);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.query);
    expect(h.previews).toEqual([]);
  });

  it('keeps its pace while poll replies are slower than the interval, and the first pictures open the preview once', async () => {
    const late: Array<(r: ApiListResponse<string>) => void> = [];
    const h = harness({
      args: { saveDirectly: true },
      pictures: () => new Promise((resolve) => late.push(resolve)),
    });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(9000);
    expect(h.pollTimes()).toEqual([5000, 7000, 9000]);
    late[0]({ code: 0, msg: '', data: ['http://f/1.png', 'http://f/2.png'], dataUnreadable: false });
    // Both replies belong to the same polling, but the first one raises the generation when it
    // stops the polling, so the second is dropped and its picture never reaches the preview. The
    // tick due at 11000 is cancelled too.
    late[1]({ code: 0, msg: '', data: ['http://f/other.png'], dataUnreadable: false });
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.pollTimes()).toEqual([5000, 7000, 9000]);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.result);
    expect(h.previews).toEqual([{ title: '年终总结', token: 'deck-t', deckId: 88, pptExportKey: 'key-ppt', pictures: ['http://f/1.png', 'http://f/2.png'] }]);
    expect(h.catalogue.askBeforeLeave).toBe(false);
  });

  it('counts only text addresses: a poll of objects, numbers or empty texts found nothing and polling goes on', async () => {
    // One row for each poll, at 5000, 7000 and 9000 ms. The third mixes both kinds and must keep
    // its two texts in their order.
    const replies: unknown[][] = [[{ url: 'http://f/1.png' }], [123, '', null], [{ url: 'x' }, 'http://f/1.png', 7, 'http://f/2.png']];
    const h = harness({
      args: { saveDirectly: true },
      pictures: async (n) => ({ code: 0, msg: '', data: replies[n - 1] ?? [], dataUnreadable: false }),
    });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(7000);
    expect(h.pollTimes()).toEqual([5000, 7000]);
    expect(h.previews).toEqual([]);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.query);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.previews.map((p) => p.pictures)).toEqual([['http://f/1.png', 'http://f/2.png']]);
  });

  it.each<[string, () => boolean]>([
    ['closing the page', () => true],
    ['another page on top', () => false],
  ])('a poll reply after %s replaces no page', async (_case, close) => {
    const pending: Array<(r: ApiListResponse<string>) => void> = [];
    const h = harness({ args: { saveDirectly: true }, pictures: () => new Promise((resolve) => pending.push(resolve)) });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(5000);
    // The two cases stop at different checks: after closing, the reply is dropped at once, while
    // under another page it still ends the polling and only the replacement is held back by
    // isOnTop().
    if (close()) h.controller.close();
    else h.top.current = { key: 'gallery-1', name: 'ImageGalleryPage' };
    pending[0]({ code: 0, msg: '', data: ['http://f/1.png'], dataUnreadable: false });
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.previews).toEqual([]);
    expect(h.popped).toEqual([]);
  });

  it('leaving during polling stops it: no poll is sent afterwards', async () => {
    const h = harness({ args: { saveDirectly: true } });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(7000);
    expect(h.pollTimes()).toEqual([5000, 7000]);
    h.controller.close();
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.pollTimes()).toEqual([5000, 7000]);
  });

  it('skips the replacement when the preview page is already on top', async () => {
    const h = harness({ args: { saveDirectly: true }, pictures: async () => ({ code: 0, msg: '', data: ['http://f/1.png'], dataUnreadable: false }) });
    // Without a page key isOnTop() is true, which leaves the route name as the one check that can
    // prevent the replacement.
    h.controller.pageKey = undefined;
    h.top.current = { key: 'preview-0', name: '/PPTGenerateDetailPage' };
    h.controller.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.result);
    expect(h.previews).toEqual([]);
  });

  // All of these end in the catch of saveDeck. A null or text "id" is present, so it takes the
  // type check to reject it; a null "name", by contrast, would be accepted.
  it.each<[string, () => Promise<ApiResponse<Record<string, unknown>>>]>([
    ['without "name"', async () => ({ code: 0, msg: '', data: { id: 88 } })],
    ['without "id"', async () => ({ code: 0, msg: '', data: { name: '年终总结' } })],
    ['with a null "id"', async () => ({ code: 0, msg: '', data: { name: '年终总结', id: null } })],
    ['with an "id" that is a text', async () => ({ code: 0, msg: '', data: { name: '年终总结', id: '88' } })],
    ['refused', async () => ({ code: 4001, msg: '令牌无效，请重新进入' })],
    ['failing in transport', () => Promise.reject(new Error('Network Error'))],
  ])('a save %s returns to the outline page with the toast and exports nothing', async (_case, save) => {
    const h = harness({ args: { saveDirectly: true }, save });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.popped).toEqual(['/PPTWriterResultPage']);
    expect(h.toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(h.paths()).toEqual(['save']);
  });

  it('a save that fails after the page closed pops nothing', async () => {
    let fail: (e: Error) => void = () => undefined;
    // start() calls the save synchronously, so `fail` already holds the real reject when the page
    // closes on the next line.
    const h = harness({ args: { saveDirectly: true }, save: () => new Promise((_r, reject) => (fail = reject)) });
    h.controller.start();
    h.controller.close();
    fail(new Error('Network Error'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.popped).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('streams the content with its key and token, counts the characters, then saves', async () => {
    const stream = streamFetch([msg('第一页：'), msg('背景')]);
    const h = harness({ stream: stream.fetch });
    h.controller.start();
    expect(h.controller.thinking).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(stream.calls).toEqual([{ url: 'http://127.0.0.1:1/api/v1/content?task_id=7001', headers: { 'x-api-key': 'ak-1', 'x-token': 'deck-t' } }]);
    expect(h.controller.thinking).toBe(false);
    expect(h.controller.answers).toEqual(['第一页：背景']);
    // The pieces have 4 and 2 characters, and the two line breaks added at the end of the stream
    // make 8; `answers` gets the text without those breaks.
    expect(h.controller.textLength).toBe(8);
    expect(h.paths().slice(0, 1)).toEqual(['save']);
  });

  // The first two streams deliver a piece before they fail, so a non-empty answer alone must not
  // lead to a save. The last one ends in good order but has no answer.
  it.each<[string, ReturnType<typeof streamFetch>]>([
    ['an error event', streamFetch([msg('第一页'), enc('event: error\ndata: {"message":"quota"}\n\n')])],
    ['a dropped connection', streamFetch([msg('第一页'), msg('第二页')], { breakAfter: 1 })],
    ['HTTP status 500', streamFetch([], { status: 500 })],
    ['a stream without content', streamFetch([enc('event: ping\ndata: {}\n\n')])],
  ])('a content stream ending with %s saves nothing and shows the way back', async (_case, stream) => {
    const h = harness({ stream: stream.fetch });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.paths()).toEqual([]);
    expect(h.controller.thinking).toBe(false);
    expect(h.controller.failure).toBe(GENERATE_FAILURES.content);
    // The step stays at content since only saveDeck moves it on, and it was not reached.
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.content);
    h.controller.backToOutline();
    expect(h.popped).toEqual(['/PPTWriterResultPage']);
  });

  it('a content stream cancelled by leaving saves nothing', async () => {
    // The response never settles, so the stream is still waiting when the page closes.
    const h = harness({ stream: async () => never<StreamingResponse>() });
    h.controller.start();
    h.controller.close();
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.paths()).toEqual([]);
  });

  it('an empty token asks nothing and says so', async () => {
    const h = harness({ args: { token: '' } });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.paths()).toEqual([]);
    expect(h.controller.failure).toBe(GENERATE_FAILURES.noToken);
  });

  // The deck-file export succeeds in both cases, which shows that its key cannot stand in for that
  // of the pictures. A refusal throws in checkEnvelope and leaves the key empty, so both cases
  // meet in the same branch.
  it.each<[string, (q: ExportFileQuery) => Promise<ApiResponse<string>>]>([
    ['an empty key', async (q) => ({ code: 0, msg: '', data: q.format === 'png' ? '' : 'key-ppt' })],
    ['a refusal', async (q) => (q.format === 'png' ? { code: 5001, msg: '导出繁忙' } : { code: 0, msg: '', data: 'key-ppt' })],
  ])('the picture export with %s stops at "导出预览" with the way back', async (_case, exportKey) => {
    const h = harness({ args: { saveDirectly: true }, exportKey });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.controller.generateStatus).toBe(PPTGenerateStatus.export);
    expect(h.controller.failure).toBe(GENERATE_FAILURES.export);
    expect(h.pollTimes()).toEqual([]);
  });

  it('a failed deck-file export only leaves its key absent', async () => {
    const h = harness({
      args: { saveDirectly: true },
      exportKey: async (q) => ({ code: 0, msg: '', data: q.format === 'png' ? 'key-png' : '' }),
      pictures: async () => ({ code: 0, msg: '', data: ['http://f/1.png'], dataUnreadable: false }),
    });
    h.controller.start();
    await jest.advanceTimersByTimeAsync(5000);
    // An empty key is not stored, so the preview gets undefined, which PPTExportController turns
    // into a new export request when the file is wanted.
    expect(h.previews.map((p) => p.pptExportKey)).toEqual([undefined]);
  });
});
