/*
 * Turns the events Node pushes for a reply into a reader that is pulled. The response handlers
 * fill a queue and record the end or a failure, and `read()` takes from that shared state,
 * sleeping until a handler wakes it. The outer promise resolves when the headers arrive, while the
 * body may still be coming.
 */
import http from 'node:http';

import type { StreamingFetch, StreamingResponse } from '@/net/streamingFetch';

/**
 * A streaming fetch on Node's own HTTP client, for tests that stream from the
 * in-process stand-in server (Jest's set-up replaces the global fetch). The reply
 * body is read chunk by chunk as the server writes it; aborting, or cancelling the
 * body, closes the connection.
 */
export const nodeStreamingFetch: StreamingFetch = (url, init) =>
  new Promise<StreamingResponse>((resolve, reject) => {
    const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    // A signal that has already aborted does not fire its event again, so the listener below would
    // never run.
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    let onAbort = (): void => {
      req.destroy();
    };
    const req = http.request(new URL(url), { method: init.method, headers: init.headers }, (res) => {
      const queue: Uint8Array[] = [];
      let ended = false;
      let failure: Error | undefined;
      // Holds the resolver of one sleeping read, so reads must not overlap.
      let wake: (() => void) | undefined;
      const notify = () => {
        wake?.();
        wake = undefined;
      };
      res.on('data', (chunk: Buffer) => {
        queue.push(new Uint8Array(chunk));
        notify();
      });
      res.on('end', () => {
        ended = true;
        notify();
      });
      res.on('error', (e) => {
        failure = e;
        notify();
      });
      res.on('aborted', () => {
        failure = new Error('connection dropped');
        notify();
      });
      res.on('close', () => {
        // A close after a normal end is expected; without one, a sleeping read would otherwise
        // wait forever.
        if (!ended && !failure) failure = new Error('connection closed');
        notify();
      });
      // From here the outer promise is about to be settled, so an abort has to reach the caller
      // through `read()`.
      onAbort = () => {
        failure = abortError();
        notify();
        req.destroy();
      };
      const reader = {
        async read(): Promise<{ done: boolean; value?: Uint8Array }> {
          for (;;) {
            // Queued chunks come before a failure or the end, so bytes received before a dropped
            // connection are still delivered.
            if (queue.length > 0) return { done: false, value: queue.shift() };
            if (failure) throw failure;
            if (ended) return { done: true };
            await new Promise<void>((r) => (wake = r));
          }
        },
        async cancel(): Promise<void> {
          req.destroy();
        },
        releaseLock(): void {},
      };
      resolve({ ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300, status: res.statusCode ?? 0, body: { getReader: () => reader } });
    });
    req.on('error', reject);
    // The arrow looks up `onAbort` when the signal fires; passing the variable itself would keep
    // the first handler for good.
    init.signal.addEventListener('abort', () => onAbort());
    req.end(init.body);
  });
