import type { StreamingResponse } from '@/net/streamingFetch';

/** The UTF-8 bytes of a text, as a stream chunk. */
export const enc = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** A promise that never settles: a host that never answers. */
export const never = <T,>() => new Promise<T>(() => undefined);

/**
 * A reply body that hands out these chunks, then ends (or, with `quiet`, goes
 * quiet without ending). `breakAfter` chunks in, the read fails as a dropped
 * connection does.
 */
export function chunkedBody(chunks: Uint8Array[], options: { breakAfter?: number; quiet?: boolean } = {}): StreamingResponse['body'] {
  let i = 0;
  return {
    getReader: () => ({
      read: () => {
        if (options.breakAfter !== undefined && i >= options.breakAfter) return Promise.reject(new TypeError('network connection was lost'));
        if (i < chunks.length) return Promise.resolve({ done: false, value: chunks[i++] });
        return options.quiet ? never() : Promise.resolve({ done: true });
      },
      cancel: async () => undefined,
      releaseLock: () => undefined,
    }),
  };
}

/** Each test of the enclosing block runs on Jest's fake clock with the log kept quiet. */
export function onFakeClockWithQuietLog(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
