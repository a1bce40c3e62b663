/*
 * Drives `StreamSession` with hand-made fetches and checks what its reader hears: the data of each
 * event, then one end, or silence once the request is no longer live. `listen` opens the same
 * request each time and records events and ends, while `spied` keeps the abort signals so a test
 * can see whether a request was cancelled. In the first suite time moves only when a test advances
 * the fake clock, so a stall is reached by stepping to the limit, not by waiting. The last suite
 * reads the printed lines through a console spy of its own.
 */
import { chunkedBody, enc, never, onFakeClockWithQuietLog } from '@/testing/streamFakes';

import type { StreamingResponse } from './streamingFetch';
import { StreamSession, type SessionFetch, type StreamEnd } from './StreamSession';

type Init = { method: 'GET'; headers: Record<string, string> };
type Fetch = SessionFetch<Init>;

/**
 * Given to the sessions as their stall limit; the tests express their waits in multiples of it, so
 * it can be changed here alone.
 */
const LIMIT_MS = 1000;
/**
 * The address carries a query on purpose: the diagnostic test at the end expects the printed
 * address to stop before it.
 */
const OPENING = { name: '_stream', url: 'http://127.0.0.1:1/events?task=1', init: { method: 'GET', headers: { 'x-token': 't' } } as Init };

/** The bytes of one event carrying `data`. */
const ev = (data: string) => enc(`data: ${data}\n\n`);
/** The three bytes of "春". */
const chun = enc('春');

const ok = (body: StreamingResponse['body'], status = 200): StreamingResponse => ({ ok: status >= 200 && status < 300, status, body });

/** What one request told its reader, and the signals of the requests sent. */
function listen(session: StreamSession<Init>) {
  const datas: string[] = [];
  const ends: StreamEnd[] = [];
  // `open` calls the fetch before it returns its promise, so once `listen` returns the request is
  // already out and a test may cancel it straight away. An event without data is recorded as ''
  // and so still counts.
  const done = session.open(OPENING, { onEvent: (e) => datas.push(e.data ?? ''), onEnd: (end) => ends.push(end) });
  return { done, datas, ends };
}

function spied(fetch: Fetch): { fetch: Fetch; signals: AbortSignal[] } {
  const signals: AbortSignal[] = [];
  return {
    signals,
    fetch: (url, init) => {
      // Recorded before the fetch runs, so a fetch that fails or never answers still leaves its
      // signal; `signals[0]` belongs to the first request, `signals[1]` to the next.
      signals.push(init.signal);
      return fetch(url, init);
    },
  };
}

/**
 * A reply body that hands out these chunks and then waits: for `release()` to end
 * it, or for the request's abort, which fails the waiting read as an aborted fetch
 * does (`honoursAbort` false: a hung connection that never notices).
 */
function heldReply(chunks: Uint8Array[], honoursAbort = true) {
  // The promise's executor runs at once, so the real resolver has replaced this no-op before a
  // caller can get hold of `release`.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const fetch: Fetch = async (_url, init) => {
    // Counted per request, so a second fetch of the same reply starts again at the first chunk.
    let i = 0;
    return ok({
      getReader: () => ({
        read: () => {
          if (i < chunks.length) return Promise.resolve({ done: false, value: chunks[i++] });
          return new Promise((resolve, reject) => {
            void released.then(() => resolve({ done: true }));
            // The listener is added only when a read starts waiting, so a test has to let the held
            // chunks through before it aborts. A promise settles once: after an abort has failed
            // the read, a later `release()` changes nothing for it.
            if (honoursAbort) init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
          });
        },
        cancel: async () => undefined,
        releaseLock: () => undefined,
      }),
    });
  };
  return { fetch, release: () => release() };
}

/** A fetch whose reply never comes; the abort fails it, as an aborted fetch does. */
const abortableNoReply: Fetch = (_url, init) =>
  new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))));

const logLines = () => (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

describe('a stream session', () => {
  onFakeClockWithQuietLog();

  /** After a request has ended: one end, and the quiet time that follows changes nothing (its stall timer stopped). */
  async function expectEndedOnce(r: ReturnType<typeof listen>, signals: AbortSignal[], end: StreamEnd) {
    await r.done;
    expect(r.ends).toEqual([end]);
    // Comparing the ends alone would not reveal a stall timer left running, because the session
    // ignores a second end. A timer that fired would still abort the signal and print its "no data
    // for" line, so both are checked after five more limits.
    const aborted = signals[0]?.aborted;
    await jest.advanceTimersByTimeAsync(LIMIT_MS * 5);
    expect(r.ends).toEqual([end]);
    expect(signals[0]?.aborted).toBe(aborted);
    expect(logLines().filter((l) => l.includes('no data for'))).toEqual([]);
  }

  // Each row gives the fetch, the data heard and the end. In the split row the three bytes of "春"
  // arrive as 1, 1 and 1, the last together with "天", and still give one event. An unclosed "data:
  // b" is dropped without counting as broken, but a body that stops after two of three bytes is
  // broken, since the decoder's `finish` throws. Status 500 is refused before the body is read, so
  // its event is never heard.
  it.each<[string, Fetch, string[], StreamEnd]>([
    ['a stream read to its end', async () => ok(chunkedBody([ev('a'), ev('b')])), ['a', 'b'], { reached: true, broken: false }],
    ['a character split across chunks', async () => ok(chunkedBody([enc('data: '), chun.subarray(0, 1), chun.subarray(1, 2), Buffer.concat([chun.subarray(2), enc('天\n\n')])])), ['春天'], { reached: true, broken: false }],
    ['an unterminated last event', async () => ok(chunkedBody([ev('a'), enc('data: b')])), ['a'], { reached: true, broken: false }],
    ['an invalid byte', async () => ok(chunkedBody([ev('a'), new Uint8Array([0xff]), ev('b')])), ['a'], { reached: true, broken: true }],
    ['a body cut inside a character', async () => ok(chunkedBody([ev('a'), chun.subarray(0, 2)])), ['a'], { reached: true, broken: true }],
    ['a dropped connection', async () => ok(chunkedBody([ev('a'), ev('b')], { breakAfter: 1 })), ['a'], { reached: true, broken: true }],
    ['a connection that fails', () => Promise.reject(new TypeError('Network request failed')), [], { reached: false, broken: true }],
    ['a reply without a body', async () => ok(null), [], { reached: false, broken: true }],
    ['HTTP status 500', async () => ok(chunkedBody([ev('a')]), 500), [], { reached: false, broken: true }],
  ])('%s: the events before the end, then one end', async (_name, fetch, datas, end) => {
    const { fetch: spying, signals } = spied(fetch);
    const r = listen(new StreamSession(spying, LIMIT_MS));
    await r.done;
    expect(r.datas).toEqual(datas);
    await expectEndedOnce(r, signals, end);
  });

  // Both edges of the accepted range, each with its neighbour outside it. The body is complete
  // every time, so `broken` can only come from the refused status.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [304, false],
  ])('a reply of status %i is read: %s', async (status, reached) => {
    const r = listen(new StreamSession(async () => ok(chunkedBody([ev('a')]), status), LIMIT_MS));
    await r.done;
    expect(r.datas).toEqual(reached ? ['a'] : []);
    expect(r.ends).toEqual([{ reached, broken: !reached }]);
  });

  describe('a service that goes quiet, ignoring the abort as a hung connection does', () => {
    it.each<[string, Fetch, string[], boolean]>([
      ['before its reply', () => never(), [], false],
      ['in the middle of the stream', async () => ok(chunkedBody([ev('第一页')], { quiet: true })), ['第一页'], true],
    ])('%s: the request is cancelled at the limit and ends once with what had arrived', async (_when, fetch, datas, reached) => {
      const { fetch: spying, signals } = spied(fetch);
      const r = listen(new StreamSession(spying, LIMIT_MS));
      // At 999 ms nothing has ended, and the next millisecond brings the end. The chunk of the
      // second case arrives at fake time 0, so re-arming leaves its limit at 1000 too. `done` is
      // not awaited, since a fetch that never settles keeps it pending; the end comes from the
      // stall timer itself.
      await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(r.ends).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(r.datas).toEqual(datas);
      expect(r.ends).toEqual([{ reached, broken: true }]);
      expect(signals[0].aborted).toBe(true);
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 5);
      expect(r.ends).toHaveLength(1);
    });

    it('a slow stream whose chunks keep coming within the limit is not cut', async () => {
      const chunks = ['春', '天', '来', '了'].map(ev);
      let i = 0;
      const fetch: Fetch = async () =>
        ok({
          getReader: () => ({
            // Each read takes 800 ms, so four chunks and the closing read come to 4000 ms, four
            // times the limit, with no single gap above it. Without re-arming at each chunk the
            // stream would be cut at 1000 ms, after "春".
            read: () => new Promise((resolve) => setTimeout(() => resolve(i < chunks.length ? { done: false, value: chunks[i++] } : { done: true }), LIMIT_MS * 0.8)),
            cancel: async () => undefined,
            releaseLock: () => undefined,
          }),
        });
      const r = listen(new StreamSession(fetch, LIMIT_MS));
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 0.8 * 5);
      await r.done;
      expect(r.datas).toEqual(['春', '天', '来', '了']);
      expect(r.ends).toEqual([{ reached: true, broken: false }]);
    });

    it('a closed session hears nothing when the limit passes', async () => {
      const session = new StreamSession<Init>(() => never(), LIMIT_MS);
      const r = listen(session);
      // This fetch ignores the abort, so the request is still waiting and its stall timer still
      // fires at the limit; the end it brings is kept from the reader because the session is
      // closed.
      session.close();
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 2);
      expect(r.ends).toEqual([]);
    });
  });

  describe('cancelling and leaving', () => {
    type Step = (session: StreamSession<Init>) => void;
    const cancel: Step = (s) => s.cancel();
    const close: Step = (s) => s.close();

    it.each<[string, Step, StreamEnd[]]>([
      ['a cancel ends the stream as broken, with what had arrived', cancel, [{ reached: true, broken: true }]],
      ['leaving (close) ends it quietly', close, []],
    ])('mid-stream: %s', async (_name, step, ends) => {
      const reply = heldReply([ev('a')]);
      const { fetch, signals } = spied(reply.fetch);
      const session = new StreamSession(fetch, LIMIT_MS);
      const r = listen(session);
      // Advancing by zero moves no time but lets pending promises run: the first event is
      // delivered and the session is waiting on its next read when the step comes.
      await jest.advanceTimersByTimeAsync(0);
      expect(r.datas).toEqual(['a']);
      step(session);
      await r.done;
      expect(signals[0].aborted).toBe(true);
      expect(r.datas).toEqual(['a']);
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 5);
      expect(r.ends).toEqual(ends);
      expect(logLines().filter((l) => l.includes('no data for'))).toEqual([]);
    });

    it.each<[string, Step, StreamEnd[]]>([
      ['a cancel ends the request as failed', cancel, [{ reached: false, broken: true }]],
      ['leaving (close) ends it quietly', close, []],
    ])('before the reply: %s', async (_name, step, ends) => {
      const session = new StreamSession(abortableNoReply, LIMIT_MS);
      const r = listen(session);
      // No clock step is needed first: the fetch has already been called and is listening for the
      // abort, which rejects it and lets `done` settle.
      step(session);
      await r.done;
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 5);
      expect(r.ends).toEqual(ends);
    });

    it('a newer request replaces the running one: the older hears nothing more, the newer runs to its end', async () => {
      // With the abort ignored, the older request is still waiting on a read while the newer one
      // runs. Its later, orderly end then tests that the generation count, not the abort, keeps it
      // silent.
      const first = heldReply([ev('a')], false);
      let calls = 0;
      const { fetch, signals } = spied((url, init) => (calls++ === 0 ? first.fetch(url, init) : Promise.resolve(ok(chunkedBody([ev('b')])))));
      const session = new StreamSession(fetch, LIMIT_MS);
      const older = listen(session);
      await jest.advanceTimersByTimeAsync(0);
      const newer = listen(session);
      await newer.done;
      expect(signals[0].aborted).toBe(true);
      // The older connection ignored its abort and now ends by itself.
      first.release();
      await older.done;
      await jest.advanceTimersByTimeAsync(LIMIT_MS * 5);
      expect(older).toMatchObject({ datas: ['a'], ends: [] });
      expect(newer).toMatchObject({ datas: ['b'], ends: [{ reached: true, broken: false }] });
      expect(logLines().filter((l) => l.includes('no data for'))).toEqual([]);
    });

    it('a closed session hears no event that arrives after the close', async () => {
      const reply = heldReply([ev('a'), ev('b')], false);
      let hold: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (hold = resolve));
      const fetch: Fetch = async (url, init) => {
        const response = await reply.fetch(url, init);
        const reader = response.body!.getReader();
        let read = 0;
        // Only the second read (`read` is 1) waits for the gate, so "b" can be held back until
        // after the close. The spread keeps the other reader methods as they are.
        return ok({ getReader: () => ({ ...reader, read: async () => (read++ === 1 ? gate.then(() => reader.read()) : reader.read()) }) });
      };
      const session = new StreamSession(fetch, LIMIT_MS);
      const r = listen(session);
      await jest.advanceTimersByTimeAsync(0);
      expect(r.datas).toEqual(['a']);
      // The close must come before `hold()`: "b" then reaches the session's loop while the request
      // is no longer live, and the loop stops without passing it on. `release()` lets a further
      // read finish, should one be waiting.
      session.close();
      hold();
      reply.release();
      await r.done;
      expect(r).toMatchObject({ datas: ['a'], ends: [] });
    });
  });
});

describe('the diagnostic lines of a stream session', () => {
  it('name the request, never the address query', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      // The one chunk gets through and then the connection breaks, which gives exactly three
      // lines: the address, the failure and the closing line, which is printed after a failure
      // too.
      await listen(new StreamSession(async () => ok(chunkedBody([ev('a')], { breakAfter: 1 })))).done;
    } finally {
      // Restored even when the stream rejects, so later output is not swallowed; the collected
      // lines stay available for the check below.
      spy.mockRestore();
    }
    expect(lines).toEqual(['_stream url http://127.0.0.1:1/events', expect.stringMatching(/^_stream 其它异常 /), '_stream onDone']);
  });
});
