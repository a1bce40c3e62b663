/*
 * Checks the outline page's controller from the event stream up to the opening of the status page,
 * with real request classes running on fake fetches. The harness wires one controller to recorders
 * for toasts, retry callbacks and opened pages; a test starts a stream, waits for thinking to
 * drop, then compares what was recorded. Covered are both modes, a ready task and chat completion,
 * with their failures and double taps. The import below needs its mock prefix, since jest lifts
 * jest.mock above the imports and restricts which outer names its factory may use.
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';
import type { PPTGenerateStatusArgs, PPTWriterResultArgs } from '@/routing/routeParams';
import type { ApiResponse } from '@/net/ApiResponse';
import type { StreamingFetch } from '@/net/streamingFetch';
import { StreamedChatRequest } from '@/writing/StreamedChatRequest';

import type { DecksApi } from './decksApi';
import { DeckStreamRequest, deckEventPiece, type DeckStreamFetch } from './DeckStreamRequest';
import { buildOutlineMessages, contentTaskTitle, PPTOutlineController, type OutlineDeps } from './PPTOutlineController';
import { PPTWriterResultController } from './PPTWriterResultController';
import { chunkedBody, enc } from '@/testing/streamFakes';

// The deck pages load these libraries lazily; here they are there at once.
jest.mock('@/data/lazyLibraries', () => mockLibraries);

/** A GET whose reply is these chunks, recording what was asked. */
function deckFetch(chunks: Uint8Array[], status = 200) {
  const calls: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetch: DeckStreamFetch = async (url, init) => {
    calls.push({ url, headers: init.headers });
    // The body is there even for an error status, so a test with status 500 can tell whether the
    // controller ignores the content of a failed reply.
    return { ok: status < 300, status, body: chunkedBody(chunks) };
  };
  return { fetch, calls };
}

/**
 * Carries a task id and an outline address, which puts the controller in task mode; tests of the
 * chat-completion mode set a flag on top or build their own arguments.
 */
const taskArgs: PPTWriterResultArgs = { appKey: 'ak-1', title: '年终总结', texts: [], token: 'deck-t', taskId: 7001, outlineUrl: 'http://127.0.0.1:1/api/v1/outline', contentUrl: 'http://127.0.0.1:1/api/v1/content' };

/**
 * Gives back the controller with its recorders. Nothing is streamed until the test calls
 * startOutlineStream, and values in options.api replace the bare jest.fn() stubs.
 */
function harness(args: PPTWriterResultArgs, chunks: Uint8Array[], options: { status?: number; chat?: StreamingFetch; api?: Partial<DecksApi> } = {}) {
  const { fetch, calls } = deckFetch(chunks, options.status);
  const toasts: string[] = [];
  const retries: Array<() => void> = [];
  const opened: PPTGenerateStatusArgs[] = [];
  const deps: OutlineDeps = {
    api: { pptApiToken: jest.fn(), createTaskByTitle: jest.fn(), createTaskByContent: jest.fn(), templateSelect: jest.fn(), templateList: jest.fn(), ...options.api } as DecksApi,
    deckStream: new DeckStreamRequest('_makeChatRequest', fetch),
    chatStream: new StreamedChatRequest(options.chat),
    currentUid: () => 100000,
    deviceId: () => 'dev-1',
    toast: (t) => toasts.push(t),
    copy: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    // Keeps the callback in place of a dialog, so a test presses "重试" by calling retries[0]().
    showRetryDialog: (retry) => retries.push(retry),
    openStatusPage: (a) => opened.push(a),
  };
  // Shared with the outline controller, which takes the template from it: selectTemplate(305) on
  // the catalogue later shows up as templateId 305 in the opened page.
  const catalogue = new PPTWriterResultController(args.token);
  const outline = new PPTOutlineController(args, catalogue, deps);
  // Polls thinking every millisecond. It resolves at once when no stream is running, so call it
  // after the start, and a stream that never ends shows up as a jest timeout.
  const ended = () => new Promise<void>((resolve) => {
    const check = () => (outline.thinking ? setTimeout(check, 1) : resolve());
    check();
  });
  return { outline, catalogue, deps, calls, toasts, retries, opened, ended };
}

/**
 * A string goes out unquoted, which lets a test send data that is not JSON; other values are
 * serialised. The blank line at the end closes the event.
 */
const msg = (data: unknown, event = 'message') => enc(`event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`);

describe('deck-service events', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The expected values keep two cases apart: undefined means the event carries no piece at all,
  // while an empty string is a valid piece without characters.
  it.each<[string, { event?: string; data?: string }, string | undefined]>([
    ['a "message" with content', { event: 'message', data: '{"content":"一、"}' }, '一、'],
    ['an empty content still counts', { event: 'message', data: '{"content":""}' }, ''],
    ['another event name is ignored', { event: 'ping', data: '{"content":"x"}' }, undefined],
    ['no event name is ignored', { data: '{"content":"x"}' }, undefined],
    ['data that is not JSON is ignored', { event: 'message', data: 'keep-alive' }, undefined],
    ['JSON without content is ignored', { event: 'message', data: '{"status":1}' }, undefined],
    ['a content that is not a text is dropped', { event: 'message', data: '{"content":5}' }, undefined],
    ['empty data is ignored', { event: 'message', data: '' }, undefined],
  ])('%s', (_name, event, expected) => {
    expect(deckEventPiece(event)).toBe(expected);
  });
});

describe('the outline page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('streams a task outline with the two headers and only "task_id"; the end adds two line breaks', async () => {
    // Five events of which two leave text: the keep-alive is not JSON, the third has empty content
    // and the fourth has a foreign event name.
    const h = harness(taskArgs, [msg({ content: 'A' }), msg('keep-alive'), msg({ content: '' }), msg({ content: 'B' }, 'other'), msg({ content: 'B' })]);
    const scrolls = jest.fn();
    h.outline.scrollToEnd = scrolls;
    h.outline.startOutlineStream();
    expect(h.outline.thinking).toBe(true);
    await h.ended();
    expect(h.calls).toEqual([{ url: 'http://127.0.0.1:1/api/v1/outline?task_id=7001', headers: { 'x-api-key': 'ak-1', 'x-token': 'deck-t' } }]);
    expect(h.outline.texts).toEqual(['A', 'B', '\n', '\n']);
    // The closing line breaks are pieces in texts but not part of the answer, so the answer is
    // "AB" while the text length is 2 + 2 = 4.
    expect(h.outline.answers).toEqual(['AB']);
    expect(h.outline.textLength).toBe(4);
    expect(scrolls).toHaveBeenCalledTimes(3);
    expect(h.retries).toHaveLength(0);
  });

  // Three different failures with one outcome. The first sends "A" along with its error status, so
  // the empty texts show that the body was not taken; the third uses 0xff, a byte that cannot
  // occur in UTF-8.
  it.each<[string, Uint8Array[], number]>([
    ['HTTP 500', [msg({ content: 'A' })], 500],
    ['a stream without content', [msg({ status: 1 })], 200],
    ['a stream that breaks on an invalid byte', [new Uint8Array([0xff])], 200],
  ])('%s ends the answer empty and offers the retry, whose "重试" streams again', async (_name, chunks, status) => {
    const h = harness(taskArgs, chunks, { status });
    h.outline.startOutlineStream();
    await h.ended();
    expect(h.outline.texts).toEqual([]);
    expect(h.retries).toHaveLength(1);
    // Runs against the same fake, so the second attempt fails too; what counts is that thinking
    // starts again and a second request goes out.
    h.retries[0]();
    expect(h.outline.thinking).toBe(true);
    await h.ended();
    expect(h.calls).toHaveLength(2);
  });

  it('an empty deck token starts nothing; closing mid-stream shows no dialog', async () => {
    const idle = harness({ ...taskArgs, token: '' }, [msg({ content: 'A' })]);
    idle.outline.startOutlineStream();
    expect(idle.outline.thinking).toBe(false);
    expect(idle.calls).toHaveLength(0);

    // Status 500 would normally offer the retry, as the cases above show, so the empty list here
    // is the effect of close().
    const h = harness(taskArgs, [msg({ content: 'A' })], { status: 500 });
    h.outline.startOutlineStream();
    h.outline.close();
    // A dialog that must not appear gives nothing to wait for, so a short real delay gives the
    // request time to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.retries).toHaveLength(0);
  });

  it('"续写" and "换大纲" refuse while thinking; "换大纲" starts from nothing', async () => {
    const h = harness(taskArgs, [msg({ content: 'A' })]);
    h.outline.startOutlineStream();
    // Both calls come before the first await, so the stream cannot have ended yet and they are
    // refused.
    h.outline.continueOutline();
    h.outline.changeOutline();
    expect(h.toasts).toEqual(['正在思考中,结束后才能续写', '正在思考中,结束后才能再操作']);
    await h.ended();
    h.outline.continueOutline();
    await h.ended();
    // The continuation is added after the first answer and its two line breaks, then gets two of
    // its own.
    expect(h.outline.outline).toBe('A\n\nA\n\n');
    h.outline.changeOutline();
    // Checked without waiting: the old outline is gone as soon as the new stream starts, not when
    // its first piece arrives.
    expect(h.outline.outline).toBe('');
    await h.ended();
    expect(h.outline.answers).toEqual(['A']);
    expect(h.toasts.slice(2)).toEqual(['开始续写', '开始换大纲']);
  });

  it('chat-completion mode: the prompt with the title, then each answer with the continue request', () => {
    // "$1" and "$&" are special in the replacement text of String.replace, and the result has to
    // keep them as typed. Two earlier answers give 1 + 2 × 2 = 5 messages, ending with a request
    // to continue.
    expect(buildOutlineMessages('请为"%d"写大纲，$&保留', '年终$1总结', ['一', '二'])).toEqual([
      { role: 'user', content: '请为"年终$1总结"写大纲，$&保留' },
      { role: 'assistant', content: '一' },
      { role: 'user', content: '请接着上面内容继续写' },
      { role: 'assistant', content: '二' },
      { role: 'user', content: '请接着上面内容继续写' },
    ]);
  });

  // The limit and the cut differ: 100 characters pass whole, but 101 shrink to 99.
  it.each<[number, number]>([
    [101, 99],
    [100, 100],
    [5, 5],
  ])('a title of %i characters goes to a content task as %i', (length, sent) => {
    expect(contentTaskTitle('题'.repeat(length))).toHaveLength(sent);
  });

  it('"下一步": refused while thinking; in task mode a double tap opens the generation once', async () => {
    const h = harness(taskArgs, [msg({ content: 'A' })]);
    h.outline.startOutlineStream();
    await h.outline.nextStep();
    expect(h.toasts).toEqual(['正在思考中,结束后才能下一步']);
    await h.ended();
    h.catalogue.selectTemplate(305);
    // Both calls start before either is awaited, like two quick taps, and a single page opens.
    // After pageShown() below, a further tap may open it again.
    await Promise.all([h.outline.nextStep(), h.outline.nextStep()]);
    expect(h.opened).toEqual([{ appKey: 'ak-1', contentUrl: taskArgs.contentUrl, title: '年终总结', texts: [], taskId: 7001, templateId: 305, token: 'deck-t', saveDirectly: false }]);
    h.outline.pageShown();
    await h.outline.nextStep();
    expect(h.opened).toHaveLength(2);
  });

  it('"下一步" in chat-completion mode: one task of type 7 from the fenced outline, even on a double tap', async () => {
    // The reply wraps the outline in a code fence with chatter before and after it; the task must
    // receive just the two lines inside the fence.
    const chat: StreamingFetch = async () => ({ ok: true, status: 200, body: chunkedBody([enc(`data: ${JSON.stringify({ result: '好的：\n```\n# 年终总结\n## 业绩\n```\n以上。' })}\n\n`)]) });
    // Holds the resolver of the pending reply, so the test decides when task creation ends and
    // both taps fall while it is still running.
    let answer: (reply: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    const createTaskByContent = jest.fn(() => new Promise<ApiResponse<Record<string, unknown>>>((resolve) => (answer = resolve)));
    const args: PPTWriterResultArgs = { appKey: 'ak-1', title: '年终总结', texts: [], token: 'deck-t', isUseBaidu: true, prompt: '写%d的大纲', chatToken: 'chat-t', chatUrl: 'http://127.0.0.1:1/chat' };
    const h = harness(args, [], { chat, api: { createTaskByContent } });
    h.outline.startOutlineStream();
    await h.ended();
    h.catalogue.selectTemplate(305);
    const taps = Promise.all([h.outline.nextStep(), h.outline.nextStep()]);
    // Gives the first tap time to reach createTaskByContent. Until then answer is the empty
    // starting function, and calling it would leave the taps waiting forever.
    await new Promise((r) => setTimeout(r, 10));
    answer({ code: 0, msg: '', data: { id: 7002, contentUrl: 'http://127.0.0.1:1/api/v1/content' } });
    await taps;
    expect(createTaskByContent).toHaveBeenCalledTimes(1);
    expect(createTaskByContent).toHaveBeenCalledWith({ uid: 100000, androidId: 'dev-1', token: 'deck-t', type: 7, title: '年终总结' }, '# 年终总结\n## 业绩');
    // The task id and content address come from the creation reply, as the arguments held neither,
    // and saveDirectly is true here where task mode passes false.
    expect(h.opened).toEqual([{ appKey: 'ak-1', contentUrl: 'http://127.0.0.1:1/api/v1/content', title: '年终总结', texts: [], taskId: 7002, templateId: 305, token: 'deck-t', saveDirectly: true }]);
  });

  // The second case has code 0, yet a reply that lacks the content address still counts as failed.
  it.each<[string, ApiResponse<Record<string, unknown>>, string]>([
    ['a refusal shows the server\'s message', { code: 4003, msg: '大纲内容为空' }, '大纲内容为空'],
    ['a reply without "contentUrl" is "请求失败"', { code: 0, msg: '', data: { id: 7 } }, '请求失败'],
  ])('a failed content task: %s, and the next tap may try again', async (_name, reply, toast) => {
    const createTaskByContent = jest.fn(async () => reply);
    const h = harness({ ...taskArgs, isUseBaidu: true }, [], { api: { createTaskByContent } });
    await h.outline.nextStep();
    // The repeated call shows that a failure lifts the double-tap guard: two toasts appear, and
    // the loading display is hidden twice.
    await h.outline.nextStep();
    expect(h.toasts).toEqual([toast, toast]);
    expect(h.opened).toEqual([]);
    expect(h.deps.hideLoading).toHaveBeenCalledTimes(2);
  });
});
