import { describeError, logLine, redactUrl } from '@/core/log';

import { RECEIVE_TIMEOUT_MS } from './ApiClient';
import { readableStreamChunks } from './readableStreamChunks';
import type { SseEvent } from './SseEvent';
import { decodeSseByteStream } from './SseTransformer';
import { stallWatchdog, watchedChunks } from './stallWatchdog';
import { platformStreamingFetch, type StreamingRequestInit, type StreamingResponse } from './streamingFetch';

/**
 * How long an outside service may stay quiet (no reply yet, or no further bytes of
 * it) before its stream ends with what had arrived: the app's receive time limit.
 */
export const STREAM_STALL_LIMIT_MS = RECEIVE_TIMEOUT_MS;

/** How a request ended, as its reader hears it once. */
export interface StreamEnd {
  /** A reply with a body and a status of 200 to 299 came. */
  reached: boolean;
  /**
   * The stream was not read to its end: the request failed before a reply, the
   * service went quiet, the connection dropped, a byte was not UTF-8, or the request
   * was cancelled.
   */
  broken: boolean;
}

/** What a service makes of its stream: each event in turn, then the end. */
export interface StreamReader {
  onEvent(event: SseEvent): void;
  onEnd(end: StreamEnd): void;
}

/** One request of a session: the name its diagnostic lines are printed under, the address and what is sent. */
export interface StreamOpening<Init> {
  name: string;
  url: string;
  init: Init;
}

/** A fetch of a session's requests, given the session's abort signal with what is sent. */
export type SessionFetch<Init> = (url: string, init: Init & { signal: AbortSignal }) => Promise<StreamingResponse>;

/**
 * One page's server-sent-event streams from an outside service, one request at a
 * time. Each request gets a fresh fetch and its own abort signal; a new request
 * cancels the one before. The reply must come with a status of 200 to 299 and a
 * body, which goes through strict UTF-8 to server-sent events (a malformed byte
 * ends the stream). A service that stays quiet for `stallLimitMs` (before its reply
 * or between two chunks) is cancelled, and the stream ends there: a hung connection
 * may never notice its own abort.
 *
 * Every request ends exactly once, and its stall timer stops at that end whatever
 * brought it. A request that is no longer live (the page closed, or a newer request
 * replaced it) ends quietly: its reader hears no further event and no end.
 */
export class StreamSession<Init extends Omit<StreamingRequestInit, 'signal'>> {
  private abort: AbortController | undefined;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetchImpl: SessionFetch<Init> = platformStreamingFetch,
    private readonly stallLimitMs: number = STREAM_STALL_LIMIT_MS,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the latest request was cancelled. */
  get isCancelled(): boolean {
    return this.abort?.signal.aborted ?? false;
  }

  /** Cancels the running request, if any; it still ends, as broken. */
  cancel(): void {
    if (this.abort && !this.abort.signal.aborted) this.abort.abort();
  }

  /** The page closed: cancel, and report nothing more. */
  close(): void {
    this.closed = true;
    this.generation += 1;
    this.cancel();
  }

  /** Starts a request, cancelling the one before; settles once its stream is over. */
  open(opening: StreamOpening<Init>, reader: StreamReader): Promise<void> {
    logLine(opening.name, 'url', redactUrl(opening.url));
    this.cancel();
    const abort = new AbortController();
    this.abort = abort;
    const generation = ++this.generation;
    const live = () => !this.closed && generation === this.generation;
    return this.run(opening, abort, live, reader);
  }

  private async run(opening: StreamOpening<Init>, abort: AbortController, live: () => boolean, reader: StreamReader): Promise<void> {
    const { name } = opening;
    let reached = false;
    let ended = false;
    const end = (broken: boolean) => {
      watchdog.clear();
      if (ended) return;
      ended = true;
      if (live()) reader.onEnd({ reached, broken });
    };
    // Re-armed by every chunk.
    const watchdog = stallWatchdog(this.stallLimitMs, () => {
      logLine(name, `no data for ${this.stallLimitMs} ms, cancelled`);
      abort.abort();
      end(true);
    });
    watchdog.rearm();
    let body: NonNullable<StreamingResponse['body']>;
    try {
      const response = await this.fetchImpl(opening.url, { ...opening.init, signal: abort.signal });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      if (!response.body) throw new Error('reply without a body');
      body = response.body;
    } catch (e) {
      logLine(`${name} error:`, describeError(e));
      end(true);
      return;
    }
    if (ended) return;
    reached = true;
    watchdog.rearm();
    let broken = false;
    try {
      for await (const event of decodeSseByteStream(watchedChunks(readableStreamChunks(body), watchdog.rearm))) {
        if (!live() || ended) break;
        reader.onEvent(event);
      }
    } catch (e) {
      broken = true;
      logLine(name, abort.signal.aborted ? 'cancelToken.cancel 正常取消异常' : `其它异常 ${describeError(e)}`);
    }
    logLine(name, 'onDone');
    end(broken);
  }
}
