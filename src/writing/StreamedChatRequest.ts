import { describeError, logLine } from '@/core/log';
import { settings } from '@/core/settings';
import type { ChatServiceArgs } from '@/routing/routeParams';
import type { SseEvent } from '@/net/SseEvent';
import type { StreamingFetch } from '@/net/streamingFetch';
import { StreamSession } from '@/net/StreamSession';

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

/** What a chat request sends. */
type ChatRequestInit = { method: 'POST'; headers: Record<string, string>; body: string };

/**
 * One page's streamed chat-completion requests, run by the page's `StreamSession`:
 * a fresh fetch (no app-server headers or common parameters) whose reply body goes
 * through strict UTF-8 to server-sent events; a new request cancels the previous
 * one, and a service that stays quiet for `stallLimitMs` is cancelled. Every request
 * ends exactly once with `onEnd` (also when it fails, drops, stalls, or ends on an
 * invalid byte), unless the page closed or a newer request replaced it: then nothing
 * more is reported.
 */
export class StreamedChatRequest {
  private readonly session: StreamSession<ChatRequestInit>;

  constructor(fetchImpl?: StreamingFetch, stallLimitMs?: number) {
    this.session = new StreamSession<ChatRequestInit>(fetchImpl, stallLimitMs);
  }

  get isClosed(): boolean {
    return this.session.isClosed;
  }

  /** Cancels the running request, if any (the page's `cancelPendingRequest`). */
  cancelPendingRequest(): void {
    this.session.cancel();
  }

  /** The page closed: cancel and report nothing more. */
  close(): void {
    this.session.close();
  }

  start(service: ChatServiceArgs, messages: ChatServiceMessage[], callbacks: ChatStreamCallbacks): Promise<void> {
    const style = chatStyleOf(service.aiType);
    const shape = chatRequestShape(service, messages);
    const pieces: string[] = [];
    return this.session.open(
      { name: CHAT_REQUEST_NAMES[style], url: shape.url, init: { method: 'POST', headers: shape.headers, body: shape.body } },
      {
        onEvent: (event) => {
          const piece = eventPiece(style, event);
          if (piece === undefined) return;
          if (piece !== '') {
            pieces.push(piece);
            callbacks.onPiece(piece);
          }
          callbacks.onEvent?.();
        },
        onEnd: () => callbacks.onEnd(pieces.join('')),
      },
    );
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
