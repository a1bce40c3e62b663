/**
 * Exercises the streamed chat request and its pure helpers at two levels: canned byte chunks
 * through a scripted fetch, then real HTTP against a local server. Both levels go through one
 * helper that starts a request and collects its callbacks in arrays, so a test awaits the end and
 * compares what was reported. The server tests share one server, which is reset before each of
 * them. The remaining suites call the request and message builders directly, and the last one
 * captures the console to check what is printed.
 */
const { createDevServer } = require('../../devserver/server');
const { ARK_PATH, ARK_TOKEN, WENXIN_PATH, WENXIN_TOKEN } = require('../../devserver/routes/95-ai-writing');

/** What the tests read of the stand-in server's log. */
interface LogEntry {
  host: string;
  path: string;
  query: Record<string, string>;
  /**
   * Keyed by lower-case header name, as the lookup of "user-agent" below relies on.
   */
  headers: Record<string, string>;
  json: { model?: string };
  /**
   * Whether the client hung up before the reply was finished: false after a complete answer, true
   * after a close in mid-stream.
   */
  clientClosed?: boolean;
  bytesOut?: number;
}
interface DevServer {
  start(): Promise<Record<string, number>>;
  stop(): Promise<void>;
  reset(): void;
  ports: Record<string, number>;
  state: { log: LogEntry[]; overrides: object[]; data: Record<string, unknown> };
}
import type { StreamingFetch } from '@/net/streamingFetch';
import { nodeStreamingFetch } from '@/testing/nodeStreamingFetch';

import {
  buildChatMessages,
  buildContinueMessages,
  chatRequestShape,
  officialDocumentPrefix,
  StreamedChatRequest,
} from './StreamedChatRequest';

const enc = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** A fetch whose reply body is exactly these byte chunks. */
function scriptedFetch(chunks: Uint8Array[], status = 200): { fetch: StreamingFetch; calls: Array<{ url: string; headers: Record<string, string>; body: string }> } {
  const calls: Array<{ url: string; headers: Record<string, string>; body: string }> = [];
  const fetch: StreamingFetch = async (url, init) => {
    calls.push({ url, headers: init.headers, body: init.body });
    // Belongs to one call, so each fetch replays the chunks from the first.
    let i = 0;
    return {
      ok: status >= 200 && status < 300,
      status,
      body: {
        getReader: () => ({
          // One chunk per read, so the array decides where the body is split; after the last chunk
          // every read reports done.
          read: async () => (i < chunks.length ? { done: false, value: chunks[i++] } : { done: true }),
          cancel: async () => undefined,
          releaseLock: () => undefined,
        }),
      },
    };
  };
  return { fetch, calls };
}

/**
 * Returns without awaiting, so a test can act while the stream is still running. The default
 * address is for scripted fetches, which never connect to it.
 */
function run(request: StreamedChatRequest, aiType: number, token = 't', url = 'http://127.0.0.1:1/chat') {
  const pieces: string[] = [];
  let events = 0;
  // A list rather than one string: [''] means ended with nothing, [] means never ended, and a
  // second end would show as an extra entry.
  const ends: string[] = [];
  const done = request.start({ aiType, token, modelId: 'm1', url }, [{ role: 'user', content: '春天' }], {
    onPiece: (p) => pieces.push(p),
    onEvent: () => events++,
    onEnd: (a) => ends.push(a),
  });
  // The count is handed out as a function because a plain number would be copied here, before any
  // event has arrived.
  return { done, pieces, ends, events: () => events };
}

describe('StreamedChatRequest fixtures', () => {
  // Type 3 selects the Ark format, the other types Wenxin. In the Ark row with two choices, "天"
  // has index 1 and "春" index 0, so sorting gives the single piece "春天".
  it.each<[string, number, Uint8Array[], string[], string]>([
    ['Wenxin: empty and non-JSON events are skipped', 1, [enc('data: \n\ndata: keep-alive\n\ndata: {"result":"春天"}\n\ndata: {"result":"来了"}\n\n')], ['春天', '来了'], '春天来了'],
    ['Wenxin: "result": "" adds nothing', 1, [enc('data: {"result":""}\n\ndata: {"result":"好"}\n\n')], ['好'], '好'],
    ['Wenxin: data that is not an object or a result that is not text is dropped', 1, [enc('data: [1]\n\ndata: {"result":5}\n\ndata: {"result":"好"}\n\n')], ['好'], '好'],
    ['Ark: choices joined by index, [DONE] ignored', 3, [enc('data: {"choices":[{"index":1,"delta":{"content":"天"}},{"index":0,"delta":{"content":"春"}}]}\n\ndata: [DONE]\n\n')], ['春天'], '春天'],
    ['Ark: a delta without content adds nothing; a choice without delta drops the event', 3, [enc('data: {"choices":[{"index":0,"delta":{}}]}\n\ndata: {"choices":[{"index":0}]}\n\ndata: {"choices":[{"index":0,"delta":{"content":"好"}}]}\n\n')], ['好'], '好'],
    ['an error JSON instead of events ends empty', 1, [enc('{"error_code":110,"error_msg":"Access token invalid"}')], [], ''],
  ])('%s', async (_, aiType, chunks, pieces, answer) => {
    const { fetch } = scriptedFetch(chunks);
    const r = run(new StreamedChatRequest(fetch), aiType);
    await r.done;
    expect(r.pieces).toEqual(pieces);
    expect(r.ends).toEqual([answer]);
  });

  it('ends empty on an HTTP error status', async () => {
    // The body holds a usable event, so an empty answer shows that the status alone rules it out.
    const { fetch } = scriptedFetch([enc('data: {"result":"春"}\n\n')], 500);
    const r = run(new StreamedChatRequest(fetch), 1);
    await r.done;
    expect(r.ends).toEqual(['']);
  });

  it('counts an event with empty text (the page scrolls) but not an ignored one', async () => {
    // Only the first event counts: its empty result gives '', which is still a handled event.
    // "[DONE]" has no special meaning in the Wenxin format and is dropped like "x", because
    // neither is JSON.
    const { fetch } = scriptedFetch([enc('data: {"result":""}\n\ndata: [DONE]\n\ndata: x\n\n')]);
    const r = run(new StreamedChatRequest(fetch), 1);
    await r.done;
    expect(r.events()).toBe(1);
  });
});

describe('chat request shapes', () => {
  const messages = [{ role: 'user' as const, content: '春天' }];
  it.each([
    ['Wenxin with its default endpoint', { aiType: 1, token: 'a+b/c=', modelId: 'm', url: '' }, 'http://127.0.0.1:4013/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions?access_token=a%2Bb%2Fc%3D', { 'Content-Type': 'application/json' }, { messages, stream: true }],
    ['Wenxin with a given address', { aiType: 7, token: 't', modelId: 'm', url: 'http://127.0.0.1:4013/x?v=1' }, 'http://127.0.0.1:4013/x?v=1&access_token=t', { 'Content-Type': 'application/json' }, { messages, stream: true }],
    ['Ark with its default endpoint', { aiType: 3, token: 'k1', modelId: 'ep-1', url: '' }, 'http://127.0.0.1:4013/api/v3/chat/completions', { 'Content-Type': 'application/json', Authorization: 'Bearer k1' }, { model: 'ep-1', messages, stream: true }],
  ])('%s', (_, service, url, headers, body) => {
    const shape = chatRequestShape(service, messages);
    expect(shape.url).toBe(url);
    expect(shape.headers).toEqual(headers);
    // Compared after parsing, so the order of keys in the body doesn't matter.
    expect(JSON.parse(shape.body)).toEqual(body);
  });
});

describe('StreamedChatRequest against the stand-in services', () => {
  // Port 0 lets the system pick a free port, so the real number is known only once the server has
  // started.
  const server: DevServer = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
  // Filled in by beforeAll, while the it.each tables are built earlier; the tables therefore hold
  // only paths, and each test adds this base itself.
  let chat = '';
  beforeAll(async () => {
    await server.start();
    chat = `http://127.0.0.1:${server.ports.chat}`;
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    // Set after the reset, so the reset can't undo it.
    server.state.data.chatStream = { intervalMs: 0 };
  });

  const logOf = (path: string) => server.state.log.filter((e) => e.host === 'chat' && e.path === path);

  it.each([
    ['Wenxin', 1, WENXIN_TOKEN, WENXIN_PATH],
    ['Ark', 3, ARK_TOKEN, ARK_PATH],
  ])('%s streams the whole answer with only its own headers and query', async (_, aiType, token, path) => {
    const request = new StreamedChatRequest(nodeStreamingFetch);
    const r = run(request, aiType, token, `${chat}${path}`);
    await r.done;
    expect(r.ends[0]).toBe(r.pieces.join(''));
    expect(r.ends[0]).toContain('春天来了，小草从泥土里探出头来');
    // The emoji takes four bytes in UTF-8, so this ending also shows that the last character was
    // decoded whole.
    expect(r.ends[0].endsWith('😊')).toBe(true);
    const [entry] = logOf(path);
    // Compares the full list of keys, so any extra common parameter in the query fails the test.
    expect(Object.keys(entry.query)).toEqual(aiType === 3 ? [] : ['access_token']);
    expect(entry.headers.token).toBeUndefined();
    expect(entry.headers['user-agent']).toBeUndefined();
    expect(entry.json.model).toBe(aiType === 3 ? 'm1' : undefined);
    expect(entry.clientClosed).toBe(false);
  });

  it.each([
    ['Wenxin', 1, WENXIN_PATH],
    ['Ark', 3, ARK_PATH],
  ])('%s with a wrong token ends empty', async (_, aiType, path) => {
    const r = run(new StreamedChatRequest(nodeStreamingFetch), aiType, 'wrong', `${chat}${path}`);
    await r.done;
    expect(r.ends).toEqual(['']);
  });

  it('a dropped stream still ends, with what had arrived', async () => {
    // The first event takes 27 bytes, so a drop after 30 leaves three bytes of the second, which
    // never becomes an event.
    await fetchOverride({ host: 'chat', path: '/drop', stream: { events: ['{"result":"春天"}', '{"result":"来了"}'], chunkSize: 4, intervalMs: 1, dropAfterBytes: 30 } });
    const r = run(new StreamedChatRequest(nodeStreamingFetch), 1, 't', `${chat}/drop`);
    await r.done;
    expect(r.ends).toEqual(['春天']);
  });

  // 27 bytes: 21 of ASCII and line ends plus three for each of the two characters. Stalling
  // exactly here delivers one whole event and nothing of the next.
  const FIRST_EVENT_BYTES = Buffer.byteLength('data: {"result":"春天"}\n\n');

  it('closing mid-stream closes the connection and reports nothing more', async () => {
    await fetchOverride({ host: 'chat', path: '/stall', stream: { events: ['{"result":"春天"}', '{"result":"来了"}'], chunkSize: 64, stallAfterBytes: FIRST_EVENT_BYTES } });
    const request = new StreamedChatRequest(nodeStreamingFetch);
    const r = run(request, 1, 't', `${chat}/stall`);
    // Waits for the first piece, so the close below really falls in mid-stream.
    while (r.pieces.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    request.close();
    // The promise must settle after a close too, although onEnd is not called.
    await r.done;
    // The server notices the hang-up a little later, so this polls up to 50 times, 5 ms apart; if
    // it never does, the expectation below fails instead of the test hanging.
    for (let i = 0; i < 50 && !logOf('/stall')[0].clientClosed; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(r.pieces).toEqual(['春天']);
    expect(r.ends).toEqual([]);
    expect(logOf('/stall')[0].clientClosed).toBe(true);
    expect(logOf('/stall')[0].bytesOut).toBe(FIRST_EVENT_BYTES);
  });

  function fetchOverride(override: object) {
    // Goes in front of the overrides already present, as a shallow copy, so the list doesn't hold
    // the caller's object.
    server.state.overrides.unshift({ ...override });
    return Promise.resolve();
  }
});

describe('message lists', () => {
  const me = (content: string) => ({ sender: 'Me', content });
  const ai = (content: string) => ({ sender: 'robot', content });
  it.each([
    ['one question', [me('问1')], [['user', '问1']]],
    ['question, answer, question', [me('问2'), ai('答1'), me('问1')], [['user', '问1'], ['assistant', '答1'], ['user', '问2']]],
    ['two questions in a row send the newer', [me('问2'), me('问1')], [['user', '问2']]],
    ['an empty answer placeholder is never sent', [ai(''), me('问1')], [['user', '问1']]],
    ['a run after an answer', [me('问3'), me('问2'), ai('答1'), me('问1')], [['user', '问1'], ['assistant', '答1'], ['user', '问3']]],
  ])('%s', (_, history, expected) => {
    // History is newest first, the result oldest first. In the last row the walk adds 问1, 答1 and
    // 问2, then 问3 replaces 问2 because both come from the same sender.
    expect(buildChatMessages(history).map((m) => [m.role, m.content])).toEqual(expected);
  });

  it.each([
    ['a first request', { continueText: '', firstMessagePrefix: '', promptText: '春天', answers: [] }, [['user', '春天']]],
    ['after the retry', { continueText: '', firstMessagePrefix: officialDocumentPrefix, promptText: '请示', answers: ['答1'] }, [['user', `${officialDocumentPrefix}请示`], ['assistant', '答1'], ['user', '请接着上面内容继续写']]],
    ['an existing text to continue', { continueText: '从前', firstMessagePrefix: '', promptText: '从前', answers: ['从前'] }, [['user', '续写'], ['assistant', '从前'], ['user', '请接着上面内容继续写']]],
  ])('continue messages: %s', (_, page, expected) => {
    // With a text to continue, the first message is the fixed "续写" and the text itself follows as
    // the first answer.
    expect(buildContinueMessages(page).map((m) => [m.role, m.content])).toEqual(expected);
  });
});

describe('diagnostic lines', () => {
  it('never print the token, the answer text or the address query', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      // Each part takes another path that could print: data that isn't JSON, a result that isn't
      // text, a good answer, and 0xff, which is never valid UTF-8 and ends the stream.
      const { fetch } = scriptedFetch([enc('data: 秘密答案不是JSON\n\ndata: {"result":7}\n\ndata: {"result":"秘密答案"}\n\n'), new Uint8Array([0xff])]);
      const r = run(new StreamedChatRequest(fetch), 1, 'SECRET-TOKEN', 'http://127.0.0.1:1/chat?key=SECRET-KEY');
      await r.done;
      expect(r.ends).toEqual(['秘密答案']);
    } finally {
      // Restored in finally, so a failed expectation doesn't leave the console silenced for later
      // tests.
      spy.mockRestore();
    }
    // Without this, the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // The question mark stands for any query string, so an address may be printed only up to its
    // path.
    for (const line of lines) expect(line).not.toMatch(/SECRET|秘密|\?/);
  });
});
