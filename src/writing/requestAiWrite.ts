import { describeError, logLine } from '@/core/log';
import { pushRoute } from '@/routing/navigation';
import type { AiMindMapResultArgs, AiWriterChatArgs, AiWriterResultArgs } from '@/routing/routeParams';
import type { JsonObject } from '@/data/convert';
import { emptyAiToolModel, type AiToolModel } from '@/data/models/ai';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import type { AIMode, AiWriteController } from './AiWriteController';
import { writingHooks } from './writingHooks';
import type { AiWriteQuery } from './writingApi';

export const THINKING_TEXT = '正在思考...';
export const REQUEST_FAILED_TEXT = '请求失败';
export const PPT_PENDING_TEXT = '等待实现！';
/** Longer keywords (in UTF-16 code units) are sent as "". */
export const MAX_KEYWORDS_LENGTH = 500;
/** The writing tool that continues the user's own text. */
export const CONTINUE_TOOL_TYPE = 6;

export interface AiWriteOptions {
  mode?: AIMode;
  chatMode?: boolean;
  toolType?: number;
  tool?: AiToolModel;
}

/** One call of `requestAiWrite`, as the reply's routing needs it. */
export interface AiWriteCall {
  keywords: string;
  mode: AIMode;
  chatMode: boolean;
  toolType: number;
  tool?: AiToolModel;
}

/** What a reply leads to. */
export type AiWriteOutcome =
  | { kind: 'page'; page: 'AiWriterChatPage'; args: AiWriterChatArgs }
  | { kind: 'page'; page: 'AiWriterResultPage'; args: AiWriterResultArgs }
  | { kind: 'page'; page: 'AiMindMapResultPage'; args: AiMindMapResultArgs }
  | { kind: 'toast'; text: string }
  | { kind: 'nothing' }
  | { kind: 'failed'; reason: string };

export type AiWritePageOutcome = Extract<AiWriteOutcome, { kind: 'page' }>;

export interface AiWriteDeps {
  currentUid(): number;
  deviceId(): string;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  openPage(outcome: AiWritePageOutcome): void;
}

export function appAiWriteDeps(): AiWriteDeps {
  return {
    currentUid: () => UserService.instance.currentUid,
    deviceId: () => UserService.instance.deviceId,
    showLoading: (text) => showLoading(text),
    hideLoading,
    toast: (text) => showToastMessage(text),
    openPage: (outcome) => pushRoute(outcome.page, outcome.args as never),
  };
}

/** The query of one generation request. */
export function aiWriteQuery(keywords: string, isFree: boolean, mode: AIMode, toolType: number, uid: number, deviceId: string): AiWriteQuery {
  return {
    keywords: keywords.length > MAX_KEYWORDS_LENGTH ? '' : keywords,
    uid,
    androidId: deviceId,
    isFree: isFree ? 1 : 0,
    toolType,
    aiMode: mode,
    version: 1,
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text value, "" when the key is absent or null; undefined for another JSON type. */
function optionalText(data: JsonObject, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** The title of a finished text: "addKeywordLast" wins over "addKeywordPre". */
export function composePrompt(keywords: string, data: JsonObject): string {
  let prompt = keywords;
  const pre = data.addKeywordPre;
  if (pre !== undefined && pre !== null) prompt = `${String(pre)}${keywords}`;
  const last = data.addKeywordLast;
  if (last !== undefined && last !== null) prompt = `${keywords}${String(last)}`;
  return prompt;
}

/**
 * Decides what a successful reply opens. An answer is streamed when aiType is 1 or
 * 3 and the reply brings a token that is a non-empty text; a null or empty token
 * falls back to the reply's text. A reply with neither a token nor a text, or with
 * a value of the wrong type where the chosen page needs it, is a failure.
 */
export function decideAiWriteReply(data: JsonObject, call: AiWriteCall): AiWriteOutcome {
  const aiType = data.aiType;
  const token = nonEmptyText(data.token);
  const streamed = (aiType === 1 || aiType === 3) && token !== undefined;
  const url = optionalText(data, 'url');
  const modelId = optionalText(data, 'modelId');
  if (url === undefined || modelId === undefined) return { kind: 'failed', reason: 'url or modelId is not a text' };
  if (streamed) {
    const service = { aiType, modelId, token, url };
    if (call.mode === 'ppt') return { kind: 'toast', text: PPT_PENDING_TEXT };
    if (call.mode === 'mindMap') {
      const prompt = optionalText(data, 'prompt');
      if (prompt === undefined) return { kind: 'failed', reason: 'prompt is not a text' };
      return {
        kind: 'page',
        page: 'AiMindMapResultPage',
        args: { userText: call.keywords, promptTemplate: prompt, texts: [], continueText: '', ...service },
      };
    }
    if (call.chatMode) {
      return { kind: 'page', page: 'AiWriterChatPage', args: { tool: call.tool ?? emptyAiToolModel(), ...service } };
    }
    return {
      kind: 'page',
      page: 'AiWriterResultPage',
      args: {
        promptText: call.keywords,
        texts: [],
        continueText: call.toolType === CONTINUE_TOOL_TYPE ? call.keywords : '',
        ...service,
      },
    };
  }
  const text = nonEmptyText(data.text);
  if (text === undefined) return { kind: 'failed', reason: 'the reply has neither a token nor a text' };
  const finished = { aiType: 1, modelId: '', token: '', url };
  if (call.mode === 'writing') {
    return { kind: 'page', page: 'AiWriterResultPage', args: { promptText: composePrompt(call.keywords, data), texts: [text], continueText: '', ...finished } };
  }
  if (call.mode === 'mindMap') {
    const prompt = optionalText(data, 'prompt');
    if (prompt === undefined) return { kind: 'failed', reason: 'prompt is not a text' };
    return { kind: 'page', page: 'AiMindMapResultPage', args: { userText: call.keywords, promptTemplate: prompt, texts: [text], continueText: '', ...finished } };
  }
  return { kind: 'nothing' };
}

/**
 * Handles the generation reply: a refusal toasts the server's message, anything
 * else opens the page `decideAiWriteReply` chooses. A reply that lands after the
 * controller's page closed only hides the overlay.
 */
export function routeAiWriteReply(controller: AiWriteController, reply: ApiResponse<JsonObject>, call: AiWriteCall, deps: AiWriteDeps): void {
  deps.hideLoading();
  if (controller.isClosed) return;
  if (reply.code !== 0) {
    controller.setStatus('failed');
    deps.toast(reply.msg);
    return;
  }
  const outcome = decideAiWriteReply(reply.data ?? {}, call);
  switch (outcome.kind) {
    case 'failed':
      logLine('routeAiWriteReply', 'unroutable reply:', outcome.reason);
      controller.setStatus('failed');
      deps.toast(REQUEST_FAILED_TEXT);
      return;
    case 'toast':
      deps.toast(outcome.text);
      break;
    case 'page':
      deps.openPage(outcome);
      break;
    case 'nothing':
      break;
  }
  controller.setStatus('success');
}

/**
 * Asks the app server how to answer a writing request and opens the page that
 * shows the answer. The caller waits for nothing; failures end as a toast and a
 * failed status.
 */
export function requestAiWrite(
  controller: AiWriteController,
  keywords: string,
  isFree: boolean,
  options: AiWriteOptions = {},
  deps: AiWriteDeps = appAiWriteDeps(),
): void {
  if (!writingHooks.isAiEnabled()) return;
  const call: AiWriteCall = {
    keywords,
    mode: options.mode ?? 'writing',
    chatMode: options.chatMode ?? false,
    toolType: options.toolType ?? -1,
    tool: options.tool,
  };
  const query = aiWriteQuery(keywords, isFree, call.mode, call.toolType, deps.currentUid(), deps.deviceId());
  controller.setStatus('loading');
  deps.showLoading(THINKING_TEXT);
  controller.api.aiWrite(query).then(
    (reply) => routeAiWriteReply(controller, reply, call, deps),
    (e: unknown) => {
      logLine('requestAiWrite', 'failed:', describeError(e));
      deps.hideLoading();
      if (controller.isClosed) return;
      controller.setStatus('failed');
      deps.toast(REQUEST_FAILED_TEXT);
    },
  );
}
