/*
 * Tests the two pages around the editor: the list of saved maps and the page that generates a new
 * one. The list tests feed a controller canned API replies and check which rows and status remain
 * after each load. The generation tests run the real streaming request over a fake fetch, wait
 * until the controller stops thinking, and then ask for the next step. What the page would show or
 * open is collected in arrays, so the order and number of effects can be compared.
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';

import type { AiMindMapResultArgs, MindMapEditorArgs } from '@/routing/routeParams';
import { convertModelList } from '@/data/convert';
import { MindMapRecordType } from '@/data/models/mindMap';
import type { ApiListResponse } from '@/net/ApiResponse';
import type { StreamingFetch } from '@/net/streamingFetch';
import { StreamedChatRequest } from '@/writing/StreamedChatRequest';

import { AiMindMapResultController, NEXT_STEP_BUSY_TOAST } from './AiMindMapResultController';
import type { MindMapApi } from './mindMapApi';
import { loadMindMapList, MindMapListController, mindMapRowTime, mindMapRowTitle } from './MindMapListController';

// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name starts with "mock", hence the renamed import.
jest.mock('@/data/lazyLibraries', () => mockLibraries);

/**
 * Times are seconds written as text, as the time zone cases below rely on: 1700000000 is
 * 2023-11-14 22:13 in UTC and 06:13 the next day in UTC+8.
 */
const rec = (over: Record<string, unknown>) => ({ id: '1', createTime: '1700000000', updateTime: '1700000000', title: '光合作用', fileUrl: 'f', imageUrl: 'i', ...over });

function listApi(reply: () => Promise<ApiListResponse<never>> | ApiListResponse<unknown>): { api: MindMapApi; queries: unknown[] } {
  const queries: unknown[] = [];
  const api = {
    // The comma expression records the query first and then calls reply afresh, so a reply that
    // rejects still leaves its query behind.
    userMindList: async (q: unknown) => (queries.push(q), reply()),
    updateMind: async () => ({ code: 0, msg: '' }),
    uploadPromise: async () => ({ code: 0, msg: '' }),
  } as unknown as MindMapApi;
  return { api, queries };
}

/** A reply as the client converts it: an unreadable record makes the whole list unreadable. */
function converted(items: unknown[]): ApiListResponse<unknown> {
  const list = convertModelList(items, MindMapRecordType);
  // Each item is converted alone and must yield exactly one record. An empty array passes, so a
  // truly empty list stays readable and is told apart from a broken one.
  const readable = items.every((i) => convertModelList([i], MindMapRecordType)?.length === 1);
  return { code: 0, msg: '', data: readable ? list : undefined, dataUnreadable: !readable };
}

describe('the files list', () => {
  it('asks for the first 500 and keeps the server order, with the title fallback and the exact 64-bit id', async () => {
    // The long id is beyond 2^53 and would be rounded as a number, so it has to survive as text.
    // The untitled record is at index 1 and is therefore shown as "思维导图-2".
    const { api, queries } = listApi(() => converted([rec({ id: '1844674407370955161' }), rec({ title: '' }), rec({ title: '细胞结构' })]));
    const controller = new MindMapListController(() => 100001, api);
    await loadMindMapList(controller);
    expect(queries).toEqual([{ uid: 100001, pageIndex: 1, pageSize: 500 }]);
    expect(controller.list.map((r, i) => mindMapRowTitle(r, i))).toEqual(['光合作用', '思维导图-2', '细胞结构']);
    expect(controller.list[0].idText).toBe('1844674407370955161');
  });

  it.each<[string, string, string]>([
    ['UTC+8', 'Asia/Shanghai', '2023-11-15 06:13'],
    ['UTC', 'UTC', '2023-11-14 22:13'],
  ])('shows the update time in %s', (_label, zone, shown) => {
    expect(mindMapRowTime({ ...convertModelList([rec({})], MindMapRecordType)![0] }, zone)).toBe(shown);
  });

  // The number is the list's length after a second load: 1 means the earlier record was kept, 0
  // that it was cleared. The record with the numeric id 7 is the unreadable one.
  it.each<[string, () => ApiListResponse<unknown> | Promise<never>, number, string]>([
    ['an unreadable record empties the list', () => converted([rec({}), rec({ id: 7 })]), 0, 'failed'],
    ['a refusal leaves it', () => ({ code: 1001, msg: '未登录', dataUnreadable: false }), 1, 'failed'],
    ['a code-0 reply without a list leaves it', () => ({ code: 0, msg: '', dataUnreadable: false }), 1, 'failed'],
    ['a failed request leaves it', () => Promise.reject(new Error('Network Error')), 1, 'failed'],
    ['a real empty list empties it', () => converted([]), 0, 'success'],
  ])('%s', async (_label, reply, length, status) => {
    const first = listApi(() => converted([rec({})]));
    const controller = new MindMapListController(() => 1, first.api);
    await loadMindMapList(controller);
    expect(controller.status).toBe('success');
    // The API is swapped on the same controller, because a new one would start without the earlier
    // list that these cases are about.
    (controller as { api: MindMapApi }).api = listApi(reply as never).api;
    await loadMindMapList(controller);
    expect(controller.list).toHaveLength(length);
    expect(controller.status).toBe(status);
  });
});

function sse(events: string[]): StreamingFetch & { bodies: string[] } {
  const bodies: string[] = [];
  const f = (async (_url: string, init: { body: string }) => {
    bodies.push(init.body);
    // All events arrive in a single chunk, built anew for each request so that a retry gets the
    // full reply again. With no events the stream ends at the first read.
    const chunks = events.length === 0 ? [] : [new TextEncoder().encode(events.map((e) => `data: ${e}\n\n`).join(''))];
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: async () => (chunks.length > 0 ? { done: false, value: chunks.shift() } : { done: true }),
          cancel: async () => undefined,
          releaseLock: () => undefined,
        }),
      },
    };
  }) as unknown as StreamingFetch & { bodies: string[] };
  f.bodies = bodies;
  return f;
}

const ARGS: AiMindMapResultArgs = { userText: '光合作用', promptTemplate: '请以"%d"为主题生成思维导图，主题：%d', texts: [], continueText: '', aiType: 1, modelId: '', token: 't', url: 'http://chat.local/c' };

function resultPage(fetch: StreamingFetch, args: AiMindMapResultArgs = ARGS) {
  const events: string[] = [];
  const opened: MindMapEditorArgs[] = [];
  // Holds the callback given to the retry dialog, so a test can press retry later; before any
  // dialog, retrying does nothing.
  let retry: (() => void) | undefined;
  const controller = new AiMindMapResultController(args, {
    request: new StreamedChatRequest(fetch),
    toast: (t) => events.push(t),
    showRetryDialog: (r) => {
      events.push('retry dialog');
      retry = r;
    },
    openEditor: (a) => opened.push(a),
    editorUrl: 'http://editor.local/',
  });
  const settle = async () => {
    // Polls with short timers, at most 50 times. If the controller never stops thinking, the loop
    // still ends and the test's own checks fail instead of hanging.
    for (let i = 0; i < 50 && controller.thinking; i++) await new Promise((r) => setTimeout(r, 1));
  };
  return { controller, events, opened, settle, retry: () => retry?.() };
}

const ANSWER = '好的，下面是导图：\n```markdown\n# 光合作用\n## 场所\n- 叶绿体\n```\n希望对你有帮助。';

describe('the mind-map generation page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('sends one message with the keywords in the prompt, ends the answer with a blank line and opens the extracted outline', async () => {
    // Pieces of up to five characters split the markup: the opening fence arrives as "```ma",
    // "rkdow" and the start of a third piece. The outline can thus be found only in the joined
    // text.
    const pieces = ANSWER.match(/[\s\S]{1,5}/g)!;
    const fetch = sse(['', ...pieces.map((p) => JSON.stringify({ result: p })), JSON.stringify({ result: '' })]);
    const { controller, events, opened, settle } = resultPage(fetch);
    controller.startMindMapStream();
    expect(controller.thinking).toBe(true);
    // This call comes while the answer is still streaming and must only show the toast. The single
    // entry expected in opened at the end proves that it opened no editor.
    await controller.nextStep();
    expect(events).toEqual([NEXT_STEP_BUSY_TOAST]);
    await settle();
    expect(JSON.parse(fetch.bodies[0])).toEqual({ messages: [{ role: 'user', content: '请以"光合作用"为主题生成思维导图，主题：光合作用' }], stream: true });
    expect(controller.answerText).toBe(`${ANSWER}\n\n`);
    await controller.nextStep();
    // Only the text inside the fence is handed over, without the sentences around it, and the
    // record id "-1" stands for a map not saved yet.
    expect(opened).toEqual([{ editorAddress: 'http://editor.local/', title: '光合作用', initialContent: '# 光合作用\n## 场所\n- 叶绿体', recordId: '-1' }]);
  });

  it('an empty answer offers the retry, which asks again', async () => {
    const fetch = sse([JSON.stringify({ result: '' })]);
    const page = resultPage(fetch);
    page.controller.startMindMapStream();
    await page.settle();
    expect(page.events).toEqual(['retry dialog']);
    expect(page.controller.answerText).toBe('');
    page.retry();
    await page.settle();
    // The second body shows that the retry sent a new request and did not reuse the empty answer.
    expect(fetch.bodies).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ['no fence: the whole answer', '# 光合作用\n## 场所', '# 光合作用\n## 场所\n'],
    ['two blocks, only the second a heading', '```\n场所\n```\n```\n# 光合作用\n```', '# 光合作用'],
  ])('a plain reply opens the editor with %s', async (_label, text, markdown) => {
    // With an empty token and a ready text, thinking is already false when the start call returns,
    // so there is nothing to wait for.
    const page = resultPage(sse([]), { ...ARGS, token: '', texts: [text] });
    page.controller.startMindMapStream();
    expect(page.controller.thinking).toBe(false);
    await page.controller.nextStep();
    // Both sides are trimmed at the end, so these cases leave open how many line breaks follow the
    // outline.
    expect(page.opened[0].initialContent.trimEnd()).toBe(markdown.trimEnd());
  });
});
