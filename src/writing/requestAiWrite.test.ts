/*
 * Checks how a writing request is sent and how its reply is turned into a page, a toast or a
 * failure. The first group runs requestAiWrite with a real controller whose aiWrite call is
 * replaced, and follows the query, the overlay, the status and the opened page through one shared
 * event list. The second group calls decideAiWriteReply directly, since it depends on nothing but
 * the reply data and the call. requestAiWrite returns at once when writingHooks.isAiEnabled() is
 * false, so the first group needs it to be true.
 */
import type { JsonObject } from '@/data/convert';
import { emptyAiToolModel } from '@/data/models/ai';
import type { ApiResponse } from '@/net/ApiResponse';

import { AiWriteController, type AIMode } from './AiWriteController';
import { decideAiWriteReply, requestAiWrite, THINKING_TEXT, type AiWriteCall, type AiWriteDeps } from './requestAiWrite';
import { ScriptedWritingServer } from './testing/scriptedWritingServer';
import type { AiWriteQuery, WritingApi } from './writingApi';

/**
 * The reply is a function, so its promise is created only when the request is made. A rejecting
 * promise made earlier could be reported as unhandled.
 */
function harness(reply: () => Promise<ApiResponse<JsonObject>>) {
  const events: string[] = [];
  const queries: AiWriteQuery[] = [];
  // Only aiWrite is replaced; the other methods come from the scripted server so that the object
  // satisfies WritingApi.
  const api: WritingApi = {
    ...new ScriptedWritingServer().api,
    aiWrite: (query) => {
      queries.push(query);
      return reply();
    },
  };
  // All effects go into one list, so their order can be compared as well, such as the overlay
  // being hidden before a page opens.
  const deps: AiWriteDeps = {
    currentUid: () => 812345678,
    deviceId: () => 'a1b2c3d4',
    showLoading: (text) => events.push(`loading ${text}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    openPage: (outcome) => events.push(`open ${outcome.page} ${JSON.stringify(outcome.args)}`),
  };
  return { controller: new AiWriteController(api), deps, events, queries };
}

/**
 * One timer turn is enough here, because the replies settle as promise callbacks, which run before
 * the next timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requestAiWrite', () => {
  it('sends its values as the query, in order, and opens the finished text', async () => {
    const { controller, deps, events, queries } = harness(async () => ({ code: 0, msg: '', data: { aiType: 2, text: '春天来了，万物复苏。' } }));
    requestAiWrite(controller, '写一篇春天的作文', true, {}, deps);
    // The status changes before requestAiWrite returns, without waiting for the reply.
    expect(controller.status).toBe('loading');
    await settle();
    // Object.entries keeps insertion order for these keys, so the comparison covers the order of
    // the query too. The tool type -1 and the mode "writing" are the defaults for empty options,
    // and isFree becomes 1.
    expect(Object.entries(queries[0])).toEqual([
      ['keywords', '写一篇春天的作文'],
      ['uid', 812345678],
      ['androidId', 'a1b2c3d4'],
      ['isFree', 1],
      ['toolType', -1],
      ['aiMode', 'writing'],
      ['version', 1],
    ]);
    expect(events[0]).toBe(`loading ${THINKING_TEXT}`);
    expect(events[1]).toBe('hide');
    expect(events[2]).toContain('open AiWriterResultPage');
    expect(events[2]).toContain('"texts":["春天来了，万物复苏。"]');
    expect(controller.status).toBe('success');
  });

  // The limit counts UTF-16 code units, not visible characters. An emoji here takes two, so 250 of
  // them make exactly 500 and are sent; one more letter makes 501 and the keywords go out as "". A
  // Chinese character here takes one unit, so 500 of them fit.
  it.each([
    ['500 units of surrogate pairs', '😀'.repeat(250), '😀'.repeat(250)],
    ['501 units', `${'😀'.repeat(250)}a`, ''],
    ['500 Chinese characters', '字'.repeat(500), '字'.repeat(500)],
    ['501 Chinese characters', '字'.repeat(501), ''],
  ])('keywords of %s', async (_, keywords, sent) => {
    const { controller, deps, queries, events } = harness(async () => ({ code: 0, msg: '', data: { aiType: 1, token: 't' } }));
    // The slide deck mode answers a streamed reply with a toast alone, which also shows that the
    // reply was routed. The missing url counts as "" and does not make it fail.
    requestAiWrite(controller, keywords, false, { mode: 'ppt' as AIMode }, deps);
    await settle();
    expect(queries[0].keywords).toBe(sent);
    expect(queries[0].isFree).toBe(0);
    expect(queries[0].aiMode).toBe('ppt');
    expect(events).toContain('toast 等待实现！');
  });

  it('keeps the full keywords for the page when they are too long to send', async () => {
    const long = '字'.repeat(501);
    const { controller, deps, events } = harness(async () => ({ code: 0, msg: '', data: { aiType: 1, token: 't', url: '' } }));
    requestAiWrite(controller, long, false, {}, deps);
    await settle();
    // Only the query is blanked. The call record keeps the typed keywords, and the page takes its
    // prompt from there.
    expect(events.find((e) => e.startsWith('open'))).toContain(`"promptText":"${long}"`);
  });

  // The rows fail at different points: a non-zero code shows the server's message, a rejected
  // promise goes to the second handler of then, and missing data is treated as an empty object
  // that holds neither token nor text.
  it.each([
    ['a refusal', async () => ({ code: 1005, msg: '今日免费次数已用完' }), 'toast 今日免费次数已用完'],
    ['a transport failure', () => Promise.reject(new Error('timeout of 60000ms exceeded')), 'toast 请求失败'],
    ['a reply with neither token nor text', async () => ({ code: 0, msg: '', data: { aiType: 1 } }), 'toast 请求失败'],
    ['a reply without data', async () => ({ code: 0, msg: '' }), 'toast 请求失败'],
  ])('ends %s with a toast and a failed status', async (_, reply, toast) => {
    // The cast is needed because the rows return different shapes, some without data.
    const { controller, deps, events } = harness(reply as () => Promise<ApiResponse<JsonObject>>);
    requestAiWrite(controller, '读后感', true, {}, deps);
    await settle();
    expect(events).toContain(toast);
    expect(events).toContain('hide');
    expect(events.some((e) => e.startsWith('open'))).toBe(false);
    expect(controller.status).toBe('failed');
  });

  it('opens nothing when the reply lands after the page closed, but hides the overlay', async () => {
    let answer: (reply: ApiResponse<JsonObject>) => void = () => undefined;
    // Hands the resolver to the test, so the reply can be delivered after close().
    const { controller, deps, events } = harness(() => new Promise((resolve) => (answer = resolve)));
    requestAiWrite(controller, '读后感', true, {}, deps);
    controller.close();
    answer({ code: 0, msg: '', data: { aiType: 1, token: 't', url: '' } });
    await settle();
    // The overlay is hidden before the closed check; in the other order it would stay on the
    // screen after the page is gone. Nothing else may follow, neither a toast nor a page.
    expect(events).toEqual([`loading ${THINKING_TEXT}`, 'hide']);
  });
});

describe('decideAiWriteReply', () => {
  const tool = { ...emptyAiToolModel('写一封感谢信'), title: '书信' };
  // Starts from the plain writing call, so a row names only what differs from it.
  const call = (over: Partial<AiWriteCall> = {}): AiWriteCall => ({ keywords: '春天', mode: 'writing', chatMode: false, toolType: -1, ...over });
  // Fits the streamed branch: aiType 1 with a non-empty token. The "+" in the token must reach the
  // page unchanged.
  const stream = { aiType: 1, token: 'tk+1', url: 'http://127.0.0.1:4013/chat', modelId: 'ernie' };

  // Rows with a usable token expect the service values from the reply. Rows with a finished text
  // expect aiType 1 and an empty token and model, even if the reply said aiType 2, so that the
  // page has nothing to request. With both keyword additions present, the title is "春天的作文", not
  // "请写春天的作文", because the second assignment starts again from the keywords.
  it.each<[string, JsonObject, Partial<AiWriteCall>, unknown]>([
    ['aiType 1 with a token opens the streamed result page, even beside a text', { ...stream, text: '成文' }, {}, {
      page: 'AiWriterResultPage',
      args: { promptText: '春天', texts: [], continueText: '', aiType: 1, modelId: 'ernie', token: 'tk+1', url: 'http://127.0.0.1:4013/chat' },
    }],
    ['aiType 3 in chat mode opens the chat page with the tool', { ...stream, aiType: 3 }, { chatMode: true, tool }, {
      page: 'AiWriterChatPage',
      args: { tool, aiType: 3, modelId: 'ernie', token: 'tk+1', url: 'http://127.0.0.1:4013/chat' },
    }],
    ['chat mode without a tool gets an empty tool', { aiType: 3, token: 'x' }, { chatMode: true }, {
      page: 'AiWriterChatPage',
      args: { tool: emptyAiToolModel(), aiType: 3, modelId: '', token: 'x', url: '' },
    }],
    ['tool type 6 continues the keywords', stream, { toolType: 6 }, {
      page: 'AiWriterResultPage',
      args: { promptText: '春天', texts: [], continueText: '春天', aiType: 1, modelId: 'ernie', token: 'tk+1', url: 'http://127.0.0.1:4013/chat' },
    }],
    ['a mind map streams with the reply prompt', { ...stream, prompt: '把%d做成脑图' }, { mode: 'mindMap' }, {
      page: 'AiMindMapResultPage',
      args: { userText: '春天', promptTemplate: '把%d做成脑图', texts: [], continueText: '', aiType: 1, modelId: 'ernie', token: 'tk+1', url: 'http://127.0.0.1:4013/chat' },
    }],
    ['aiType 2 with a token is a finished text', { aiType: 2, token: 't', text: '成文', url: '' }, {}, {
      page: 'AiWriterResultPage',
      args: { promptText: '春天', texts: ['成文'], continueText: '', aiType: 1, modelId: '', token: '', url: '' },
    }],
    ['a null token shows the text', { aiType: 1, token: null, text: '成文' }, {}, {
      page: 'AiWriterResultPage',
      args: { promptText: '春天', texts: ['成文'], continueText: '', aiType: 1, modelId: '', token: '', url: '' },
    }],
    ['"addKeywordLast" wins over "addKeywordPre" in the finished title', { aiType: 2, text: '成文', addKeywordPre: '请写', addKeywordLast: '的作文' }, {}, {
      page: 'AiWriterResultPage',
      args: { promptText: '春天的作文', texts: ['成文'], continueText: '', aiType: 1, modelId: '', token: '', url: '' },
    }],
    ['"addKeywordPre" alone comes first', { aiType: 2, text: '成文', addKeywordPre: '请写' }, {}, {
      page: 'AiWriterResultPage',
      args: { promptText: '请写春天', texts: ['成文'], continueText: '', aiType: 1, modelId: '', token: '', url: '' },
    }],
  ])('%s', (_, data, over, expected) => {
    // toEqual compares the arguments in full, so an extra defined field in them would fail the
    // row.
    expect(decideAiWriteReply(data, call(over))).toEqual({ kind: 'page', ...(expected as object) });
  });

  // The type of url is checked before the branch is chosen, so the number 7 fails the reply even
  // with a good token. The prompt is checked only in mind map mode.
  it.each<[string, JsonObject, Partial<AiWriteCall>, unknown]>([
    ['a streamed slide deck only toasts', stream, { mode: 'ppt' }, { kind: 'toast', text: '等待实现！' }],
    ['a finished slide deck opens nothing', { aiType: 2, text: '成文' }, { mode: 'ppt' }, { kind: 'nothing' }],
    ['an empty token without a text fails', { aiType: 1, token: '' }, {}, { kind: 'failed' }],
    ['aiType 1 without a token or text fails', { aiType: 1 }, {}, { kind: 'failed' }],
    ['a url of the wrong type fails', { ...stream, url: 7 }, {}, { kind: 'failed' }],
    ['a mind-map prompt of the wrong type fails', { ...stream, prompt: 3 }, { mode: 'mindMap' }, { kind: 'failed' }],
  ])('%s', (_, data, over, expected) => {
    // toMatchObject lets the failed rows leave out the reason, which is meant for the log.
    expect(decideAiWriteReply(data, call(over))).toMatchObject(expected as object);
  });
});
