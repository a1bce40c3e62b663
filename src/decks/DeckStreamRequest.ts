import { fetch as expoFetch } from 'expo/fetch';

import { describeError, logLine, redactUrl } from '@/core/log';
import { RECEIVE_TIMEOUT_MS } from '@/net/ApiClient';
import { readableStreamChunks } from '@/net/readableStreamChunks';
import type { SseEvent } from '@/net/SseEvent';
import { decodeSseByteStream } from '@/net/SseTransformer';
import { stallWatchdog, watchedChunks } from '@/net/stallWatchdog';
import type { StreamingResponse } from '@/net/streamingFetch';

/** A GET whose reply body is read as a stream of bytes (a fresh request: no app-server headers or time-outs). */
export type DeckStreamFetch = (url: string, init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal }) => Promise<StreamingResponse>;

const platformFetch: DeckStreamFetch = (url, init) => expoFetch(url, init) as unknown as Promise<StreamingResponse>;

/** The deck service's address of a task's stream: only "task_id" is added to the query. */
export function deckStreamUrl(address: string, taskId: number): string {
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}task_id=${encodeURIComponent(String(taskId))}`;
}

/** The headers of a deck stream: the service's key and the deck token. */
export function deckStreamHeaders(appKey: string, token: string): Record<string, string> {
  return { 'x-api-key': appKey, 'x-token': token };
}

/**
 * The text one deck-service event adds: undefined for an event that is ignored
 * (another name, empty data, not JSON, no "content"); "" for a "content" that is
 * empty (it still counts, for the scroll). A "content" that is not a text, or data
 * that is not an object, drops the event with a line.
 */
export function deckEventPiece(event: SseEvent): string | undefined {
  const data = event.data ?? '';
  if (event.event !== 'message' || data === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  try {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('event data is not an object');
    if (!('content' in json)) return undefined;
    const content = (json as { content: unknown }).content;
    if (typeof content !== 'string') throw new TypeError('"content" is not a text');
    return content;
  } catch (e) {
    logLine('_handleSSE error:', describeError(e));
    return undefined;
  }
}

/**
 * How a stream that came ended: read to its end, broken off (a drop, a malformed
 * byte), or read to its end after the service sent an "error" event.
 */
export type DeckStreamOutcome = 'complete' | 'broken' | 'errorEvent';

export interface DeckStreamCallbacks {
  /** A non-empty piece of the text. */
  onPiece(piece: string): void;
  /** After each event that carried "content", empty or not. */
  onContentEvent?(): void;
  /**
   * Once per request: `reached` is false when the request failed before a stream
   * came (connection, HTTP status, cancel), true when a stream was read to its end
   * or broke off; `outcome` tells which ('broken' too when no stream came).
   */
  onEnd(answer: string, reached: boolean, outcome: DeckStreamOutcome): void;
}

export interface DeckStreamStart {
  url: string;
  taskId: number;
  appKey: string;
  token: string;
}

/**
 * One page's deck-service stream (the outline or the content of a task). A new
 * request cancels the one before; every request ends exactly once through `onEnd`
 * unless the page closed or a newer request replaced it. The body goes through
 * strict UTF-8 to server-sent events; a malformed byte ends the stream.
 */
/**
 * How long the deck host may stay quiet (no reply yet, or no further event) before
 * the stream ends with what had arrived: the app's receive time limit.
 */
export const DECK_STREAM_STALL_LIMIT_MS = RECEIVE_TIMEOUT_MS;

export class DeckStreamRequest {
  private abort: AbortController | undefined;
  private generation = 0;
  private closed = false;

  constructor(
    /** The name the diagnostic lines are printed under. */
    private readonly name: string,
    private readonly fetchImpl: DeckStreamFetch = platformFetch,
    private readonly stallLimitMs: number = DECK_STREAM_STALL_LIMIT_MS,
  ) {}

  get isCancelled(): boolean {
    return this.abort?.signal.aborted ?? false;
  }

  cancel(): void {
    if (this.abort && !this.abort.signal.aborted) this.abort.abort();
  }

  close(): void {
    this.closed = true;
    this.generation += 1;
    this.cancel();
  }

  start(request: DeckStreamStart, callbacks: DeckStreamCallbacks): Promise<void> {
    this.cancel();
    const abort = new AbortController();
    this.abort = abort;
    const generation = ++this.generation;
    const live = () => !this.closed && generation === this.generation;
    return this.run(request, abort, live, callbacks);
  }

  private async run(request: DeckStreamStart, abort: AbortController, live: () => boolean, callbacks: DeckStreamCallbacks): Promise<void> {
    const url = deckStreamUrl(request.url, request.taskId);
    logLine(this.name, 'url', redactUrl(url));
    let answer = '';
    let outcome: DeckStreamOutcome = 'complete';
    let received = false;
    let ended = false;
    const end = (ok: boolean, how: DeckStreamOutcome) => {
      watchdog.clear();
      if (ended) return;
      ended = true;
      if (live()) callbacks.onEnd(answer, ok, how);
    };
    // Re-armed by every chunk, as the chat services' streams are.
    const watchdog = stallWatchdog(this.stallLimitMs, () => {
      logLine(this.name, `no data for ${this.stallLimitMs} ms, cancelled`);
      abort.abort();
      end(received, 'broken');
    });
    watchdog.rearm();
    let response: StreamingResponse;
    try {
      response = await this.fetchImpl(url, { method: 'GET', headers: deckStreamHeaders(request.appKey, request.token), signal: abort.signal });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      if (!response.body) throw new Error('reply without a body');
    } catch (e) {
      logLine(`${this.name} error:`, describeError(e));
      end(false, 'broken');
      return;
    }
    if (ended) return;
    received = true;
    watchdog.rearm();
    try {
      for await (const event of decodeSseByteStream(watchedChunks(readableStreamChunks(response.body), watchdog.rearm))) {
        if (!live() || ended) break;
        if (event.event === 'error') outcome = 'errorEvent';
        const piece = deckEventPiece(event);
        if (piece === undefined) continue;
        if (piece !== '') {
          answer += piece;
          callbacks.onPiece(piece);
        }
        callbacks.onContentEvent?.();
      }
    } catch (e) {
      outcome = 'broken';
      logLine(this.name, abort.signal.aborted ? 'cancelToken.cancel 正常取消异常' : `其它异常 ${describeError(e)}`);
    }
    if (!live() || ended) {
      watchdog.clear();
      return;
    }
    logLine(this.name, 'onDone');
    end(true, outcome);
  }
}
