import type { StreamingResponse } from '@/writing/StreamedChatRequest';

import { DeckStreamRequest, type DeckStreamFetch } from './DeckStreamRequest';

const enc = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const never = <T,>() => new Promise<T>(() => undefined);

/** A reply body that hands out these chunks and then goes quiet without ending. */
function quietAfter(chunks: Uint8Array[]): StreamingResponse['body'] {
  let i = 0;
  return {
    getReader: () => ({
      read: () => (i < chunks.length ? Promise.resolve({ done: false, value: chunks[i++] }) : never()),
      cancel: async () => undefined,
      releaseLock: () => undefined,
    }),
  };
}

const start = { url: 'http://127.0.0.1:1/api/v1/outline', taskId: 7, appKey: 'ak-1', token: 'tk-1' };

describe('a deck host that goes quiet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['before its reply', (() => never()) as DeckStreamFetch, '', false],
    [
      'in the middle of the stream',
      (async () => ({ ok: true, status: 200, body: quietAfter([enc('event: message\ndata: {"content":"第一页"}\n\n')]) })) as DeckStreamFetch,
      '第一页',
      true,
    ],
  ])('%s ends the stream at the limit with what had arrived, once', async (_when, fetch, text, reached) => {
    const ends: Array<[string, boolean, string]> = [];
    const signals: AbortSignal[] = [];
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
    await jest.advanceTimersByTimeAsync(5000);
    expect(ends).toHaveLength(1);
  });
});
