import { fetch as expoFetch } from 'expo/fetch';

import { describeError, logLine, redactUrl } from '@/core/log';
import { settings } from '@/core/settings';
import type { ChatServiceArgs } from '@/routing/routeParams';
import { RECEIVE_TIMEOUT_MS } from '@/net/ApiClient';
import { readableStreamChunks } from '@/net/readableStreamChunks';
import type { SseEvent } from '@/net/SseEvent';
import { decodeSseByteStream } from '@/net/SseTransformer';
import { stallWatchdog, watchedChunks } from '@/net/stallWatchdog';
import type { StreamingFetch, StreamingResponse } from '@/net/streamingFetch';

/** One message of a chat-completion request. */
export interface ChatServiceMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** Wenxin-style (Baidu): the token in the query, "result" per event. Ark-style (Volcengine): a bearer token, "model", "choices". */
export type ChatStyle = 'wenxin' | 'ark';

export function chatStyleOf(aiType: number): ChatStyle {
  return aiType === 3 ? 'ark' : 'wenxin';
}

/** The name each style prints its diagnostic lines under. */
export const CHAT_REQUEST_NAMES: Record<ChatStyle, string> = { wenxin: '_makeChatRequest', ark: '_makeChatByVolcengine' };

const platformFetch: StreamingFetch = (url, init) => expoFetch(url, init) as unknown as Promise<StreamingResponse>;

export interface ChatRequestShape {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The request of one style: the page's address or the style's default endpoint;
 * Wenxin-style carries the token as "access_token" in the query (encoded, so a "+"
 * arrives as a "+"), Ark-style as a bearer token beside the model.
 */
export function chatRequestShape(service: Pick<ChatServiceArgs, 'aiType' | 'token' | 'modelId' | 'url'>, messages: ChatServiceMessage[]): ChatRequestShape {
  const style = chatStyleOf(service.aiType);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (style === 'ark') {
    headers.Authorization = `Bearer ${service.token}`;
    return {
      url: service.url !== '' ? service.url : settings.arkChatUrl,
      headers,
      body: JSON.stringify({ model: service.modelId, messages, stream: true }),
    };
  }
  const base = service.url !== '' ? service.url : settings.wenxinChatUrl;
  const separator = base.includes('?') ? '&' : '?';
  return {
    url: `${base}${separator}access_token=${encodeURIComponent(service.token)}`,
    headers,
    body: JSON.stringify({ messages, stream: true }),
  };
}

/** Whether the text is JSON. The printed line names the error only: the text may be part of an answer. */
export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch (e) {
    logLine('isJson error:', e instanceof Error ? e.name : 'not JSON');
    return false;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of Ark choices, joined in the order of their "index". A choice without "delta" fails the event. */
export function joinStreamDeltas(choices: unknown[]): string {
  if (choices.length === 0) return '';
  const sorted = [...choices].sort((a, b) => indexOf(a) - indexOf(b));
  let piece = '';
  for (const choice of sorted) {
    if (!isObject(choice) || !isObject(choice.delta)) throw new TypeError('a choice without a delta');
    const content = choice.delta.content;
    if (content === undefined || content === null) continue;
    if (typeof content !== 'string') throw new TypeError('delta content is not a text');
    piece += content;
  }
  return piece;
}

function indexOf(choice: unknown): number {
  return isObject(choice) && typeof choice.index === 'number' ? choice.index : 0;
}

/**
 * The text one event adds: "" for an event that adds nothing but still counts
 * (scrolls), undefined for an event that is ignored or dropped.
 */
export function eventPiece(style: ChatStyle, event: SseEvent): string | undefined {
  const data = event.data ?? '';
  if (data === '') return undefined;
  if (style === 'ark' && data === '[DONE]') return undefined;
  if (!isJson(data)) return undefined;
  const handler = style === 'ark' ? '_handleVolcengineSSE' : '_handleSSE';
  try {
    const json: unknown = JSON.parse(data);
    if (!isObject(json)) throw new TypeError('event data is not an object');
    if (style === 'wenxin') {
      if (!('result' in json)) return '';
      if (typeof json.result !== 'string') throw new TypeError('"result" is not a text');
      return json.result;
    }
    if (!('choices' in json)) return '';
    if (!Array.isArray(json.choices)) throw new TypeError('"choices" is not a list');
    return joinStreamDeltas(json.choices);
  } catch (e) {
    logLine(`${handler} error:`, describeError(e));
    return undefined;
  }
}

export interface ChatStreamCallbacks {
  /** A non-empty piece of the answer. */
  onPiece(piece: string): void;
  /** After each handled event, whether it added text or not. */
  onEvent?(): void;
  /** Once per request, with the whole answer ("" when nothing usable came). */
  onEnd(answer: string): void;
}

/**
 * How long a chat service may stay quiet (no reply yet, or no further bytes of it)
 * before the answer ends with what had arrived: the app's receive time limit.
 */
export const CHAT_STALL_LIMIT_MS = RECEIVE_TIMEOUT_MS;

/**
 * One page's streamed chat-completion requests. Each request gets a fresh fetch
 * (no app-server headers or common parameters) and its own abort signal, the page's
 * one cancel token; a new request cancels the previous one. The reply body goes
 * through strict UTF-8 to server-sent events. A service that stays quiet for
 * `stallLimitMs` (before its reply or between two chunks) is cancelled. Every
 * request ends exactly once with `onEnd` (also when it fails, drops, stalls, or
 * ends on an invalid byte), unless the page closed or a newer request replaced it:
 * then nothing more is reported.
 */
export class StreamedChatRequest {
  private abort: AbortController | undefined;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetchImpl: StreamingFetch = platformFetch,
    private readonly stallLimitMs: number = CHAT_STALL_LIMIT_MS,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Cancels the running request, if any (the page's `cancelPendingRequest`). */
  cancelPendingRequest(): void {
    if (this.abort && !this.abort.signal.aborted) this.abort.abort();
  }

  /** The page closed: cancel and report nothing more. */
  close(): void {
    this.closed = true;
    this.generation += 1;
    this.cancelPendingRequest();
  }

  start(service: ChatServiceArgs, messages: ChatServiceMessage[], callbacks: ChatStreamCallbacks): Promise<void> {
    const style = chatStyleOf(service.aiType);
    const name = CHAT_REQUEST_NAMES[style];
    const shape = chatRequestShape(service, messages);
    logLine(name, 'url', redactUrl(shape.url));
    this.cancelPendingRequest();
    const abort = new AbortController();
    this.abort = abort;
    const generation = ++this.generation;
    const live = () => !this.closed && generation === this.generation;
    return this.run(style, name, shape, abort, live, callbacks);
  }

  private async run(
    style: ChatStyle,
    name: string,
    shape: ChatRequestShape,
    abort: AbortController,
    live: () => boolean,
    callbacks: ChatStreamCallbacks,
  ): Promise<void> {
    const pieces: string[] = [];
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      watchdog.clear();
      if (live()) callbacks.onEnd(pieces.join(''));
    };
    // Re-armed by every chunk.
    const watchdog = stallWatchdog(this.stallLimitMs, () => {
      logLine(name, `no data for ${this.stallLimitMs} ms, cancelled`);
      abort.abort();
      end();
    });
    watchdog.rearm();
    let response: StreamingResponse;
    try {
      response = await this.fetchImpl(shape.url, { method: 'POST', headers: shape.headers, body: shape.body, signal: abort.signal });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      if (!response.body) throw new Error('reply without a body');
    } catch (e) {
      logLine(`${name} error:`, describeError(e));
      end();
      return;
    }
    if (ended) return;
    watchdog.rearm();
    try {
      for await (const event of decodeSseByteStream(watchedChunks(readableStreamChunks(response.body), watchdog.rearm))) {
        if (!live() || ended) break;
        const piece = eventPiece(style, event);
        if (piece === undefined) continue;
        if (piece !== '') {
          pieces.push(piece);
          callbacks.onPiece(piece);
        }
        callbacks.onEvent?.();
      }
    } catch (e) {
      logLine(name, abort.signal.aborted ? 'cancelToken.cancel 正常取消异常' : `其它异常 ${describeError(e)}`);
    } finally {
      logLine(name, 'onDone');
      end();
    }
  }
}

/** The official-document frame the result page's retry puts before the title. */
export const officialDocumentPrefix =
  '你将负责撰写各类公文，包括方案、请示等。你需要具备出色的写作能力和沟通能力，并能够根据公司需求提供专业建议和解决方案。公文主题是:';

export const CONTINUE_PROMPT = '请接着上面内容继续写';
export const CONTINUE_EXISTING_TEXT = '续写';

/** The messages of a result page's request: the first user message, then each earlier answer with the continue request. */
export function buildContinueMessages(page: { continueText: string; firstMessagePrefix: string; promptText: string; answers: readonly string[] }): ChatServiceMessage[] {
  const messages: ChatServiceMessage[] = [
    { role: 'user', content: page.continueText !== '' ? CONTINUE_EXISTING_TEXT : `${page.firstMessagePrefix}${page.promptText}` },
  ];
  for (const answer of page.answers) {
    messages.push({ role: 'assistant', content: answer }, { role: 'user', content: CONTINUE_PROMPT });
  }
  return messages;
}

export interface ChatHistoryMessage {
  sender: string;
  content: string;
}

export const ME = 'Me';
export const ROBOT = 'robot';

/**
 * The messages of a chat request from the history (newest first), oldest first.
 * Of a run of messages from one sender only the newest is sent (after a failed
 * answer the user's latest question counts), and an AI message without content
 * (a placeholder) is never sent.
 */
export function buildChatMessages(history: readonly ChatHistoryMessage[]): ChatServiceMessage[] {
  const sent: ChatServiceMessage[] = [];
  let previousSender: string | undefined;
  for (let i = history.length - 1; i >= 0; i--) {
    const message = history[i];
    if (message.sender !== ME && message.content === '') continue;
    const entry: ChatServiceMessage = { role: message.sender === ME ? 'user' : 'assistant', content: message.content };
    if (message.sender === previousSender) sent[sent.length - 1] = entry;
    else sent.push(entry);
    previousSender = message.sender;
  }
  return sent;
}
