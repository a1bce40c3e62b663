import { describeError, logLine } from '@/core/log';
import type { SseEvent } from '@/net/SseEvent';
import { StreamSession, type SessionFetch } from '@/net/StreamSession';

/** What a deck stream sends. */
type DeckStreamInit = { method: 'GET'; headers: Record<string, string> };

/** A GET whose reply body is read as a stream of bytes (a fresh request: no app-server headers or time-outs). */
export type DeckStreamFetch = SessionFetch<DeckStreamInit>;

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
 * One page's deck-service stream (the outline or the content of a task), run by the
 * page's `StreamSession`. A new request cancels the one before; every request ends
 * exactly once through `onEnd` unless the page closed or a newer request replaced
 * it. The body goes through strict UTF-8 to server-sent events; a malformed byte
 * ends the stream, and so does a host that stays quiet for `stallLimitMs`.
 */
export class DeckStreamRequest {
  private readonly session: StreamSession<DeckStreamInit>;

  constructor(
    /** The name the diagnostic lines are printed under. */
    private readonly name: string,
    fetchImpl?: DeckStreamFetch,
    stallLimitMs?: number,
  ) {
    this.session = new StreamSession<DeckStreamInit>(fetchImpl, stallLimitMs);
  }

  get isCancelled(): boolean {
    return this.session.isCancelled;
  }

  cancel(): void {
    this.session.cancel();
  }

  close(): void {
    this.session.close();
  }

  start(request: DeckStreamStart, callbacks: DeckStreamCallbacks): Promise<void> {
    let answer = '';
    let errorEvent = false;
    return this.session.open(
      {
        name: this.name,
        url: deckStreamUrl(request.url, request.taskId),
        init: { method: 'GET', headers: deckStreamHeaders(request.appKey, request.token) },
      },
      {
        onEvent: (event) => {
          if (event.event === 'error') errorEvent = true;
          const piece = deckEventPiece(event);
          if (piece === undefined) return;
          if (piece !== '') {
            answer += piece;
            callbacks.onPiece(piece);
          }
          callbacks.onContentEvent?.();
        },
        onEnd: ({ reached, broken }) => callbacks.onEnd(answer, reached, broken ? 'broken' : errorEvent ? 'errorEvent' : 'complete'),
      },
    );
  }
}
