/*
 * Checks that a deck stream ends itself when the host falls silent, either before replying or
 * after one event. A fake clock drives the 1000 ms limit, so both sides of it can be tested
 * exactly.
 */
import { DeckStreamRequest, type DeckStreamFetch } from './DeckStreamRequest';
import { chunkedBody, enc, never, onFakeClockWithQuietLog } from './testing/streamFakes';

const start = { url: 'http://127.0.0.1:1/api/v1/outline', taskId: 7, appKey: 'ak-1', token: 'tk-1' };

describe('a deck host that goes quiet', () => {
  onFakeClockWithQuietLog();

  it.each([
    ['before its reply', (() => never()) as DeckStreamFetch, '', false],
    [
      'in the middle of the stream',
      (async () => ({ ok: true, status: 200, body: chunkedBody([enc('event: message\ndata: {"content":"第一页"}\n\n')], { quiet: true }) })) as DeckStreamFetch,
      '第一页',
      true,
    ],
  ])('%s ends the stream at the limit with what had arrived, once', async (_when, fetch, text, reached) => {
    const ends: Array<[string, boolean, string]> = [];
    const signals: AbortSignal[] = [];
    // Keeps each request's abort signal, to show that the limit also cancels the fetch and not
    // just the waiting.
    const spying: DeckStreamFetch = (url, init) => {
      signals.push(init.signal);
      return fetch(url, init);
    };
    new DeckStreamRequest('_makeChatRequest', spying, 1000).start(start, {
      onPiece: () => undefined,
      onEnd: (answer, ok, outcome) => ends.push([answer, ok, outcome]),
    });
    await jest.advanceTimersByTimeAsync(999);
    expect(ends).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ends).toEqual([[text, reached, 'broken']]);
    expect(signals[0]?.aborted).toBe(true);
    // The stalled fetch never settles, so this extra time would reveal a watchdog firing again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(ends).toHaveLength(1);
  });
});
