import { describeError, logLine } from '@/core/log';
import { pushRoute } from '@/routing/navigation';
import type { PPTWriterResultArgs } from '@/routing/routeParams';
import type { JsonObject } from '@/data/convert';
import { emptyAiToolModel, type AiToolModel } from '@/data/models/ai';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';
import type { AiWriteController } from '@/writing/AiWriteController';
import { aiWriteQuery, requestAiWrite, THINKING_TEXT } from '@/writing/requestAiWrite';
import { writingApi, type WritingApi } from '@/writing/writingApi';

import { decksApi, TASK_FROM_TITLE, type DecksApi } from './decksApi';
import { checkEnvelope, optionalDataText, requestErrorText, requireDataInt, requireDataText } from './deckRequests';

export const BUSY_TOAST = '正在生成，请稍候';

export interface DeckStartDeps {
  api: DecksApi;
  writing: WritingApi;
  currentUid(): number;
  deviceId(): string;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  openOutlinePage(args: PPTWriterResultArgs): void;
  /** The generation request of mind maps and articles. */
  requestAiWrite(controller: AiWriteController, keywords: string, tool: AiToolModel): void;
}

export function appDeckStartDeps(): DeckStartDeps {
  return {
    api: decksApi,
    writing: writingApi,
    currentUid: () => UserService.instance.currentUid,
    deviceId: () => UserService.instance.deviceId,
    showLoading: (text) => showLoading(text),
    hideLoading,
    toast: (text) => showToastMessage(text),
    openOutlinePage: (args) => pushRoute('/PPTWriterResultPage', args),
    requestAiWrite: (controller, keywords, tool) => requestAiWrite(controller, keywords, false, { mode: controller.mode, tool }),
  };
}

/** "/tavri/pptApiToken": the deck token and key (the creation page asks with isFree false). */
export function requestPptApiToken(isFree: boolean, deps: Pick<DeckStartDeps, 'api' | 'currentUid' | 'deviceId'>): Promise<ApiResponse<JsonObject>> {
  return deps.api.pptApiToken({ uid: deps.currentUid(), androidId: deps.deviceId(), isFree });
}

/** "/aippt/task" of type 1 with the whole title. */
export function createPptTaskByTitle(title: string, token: string, deps: Pick<DeckStartDeps, 'api' | 'currentUid' | 'deviceId'>): Promise<ApiResponse<JsonObject>> {
  return deps.api.createTaskByTitle({ uid: deps.currentUid(), androidId: deps.deviceId(), token, type: TASK_FROM_TITLE, title });
}

/** "/tools/aiWriteV2" in the deck mode: free, tool type -1 (a title over 500 characters goes as ""). */
export function requestPptOutlineViaAiWrite(title: string, deps: Pick<DeckStartDeps, 'writing' | 'currentUid' | 'deviceId'>): Promise<ApiResponse<JsonObject>> {
  return deps.writing.aiWrite(aiWriteQuery(title, true, 'ppt', -1, deps.currentUid(), deps.deviceId()));
}

/**
 * Starts a deck from its title: the deck token, then either a task of the deck
 * service or a chat-completion address from the generation request, then the
 * outline page. Failures end as a toast and a failed status; the overlay goes last.
 * A second start while one runs does nothing, so a double tap starts one task.
 */
export async function startDeckFromTitle(controller: AiWriteController, title: string, deps: DeckStartDeps = appDeckStartDeps()): Promise<void> {
  if (controller.status === 'loading') return;
  controller.setStatus('loading');
  deps.showLoading(THINKING_TEXT);
  try {
    const tokenReply = await requestPptApiToken(false, deps);
    checkEnvelope(tokenReply);
    const token = requireDataText(tokenReply, 'token');
    const appKey = requireDataText(tokenReply, 'appKey');
    const isUseBaidu = requireDataInt(tokenReply, 'isUseBaidu');
    let args: PPTWriterResultArgs;
    if (isUseBaidu === 1) {
      const chat = await requestPptOutlineViaAiWrite(title, deps);
      checkEnvelope(chat);
      args = {
        title,
        appKey,
        token,
        texts: [],
        isUseBaidu: true,
        prompt: requireDataText(chat, 'prompt'),
        chatToken: requireDataText(chat, 'token'),
        chatUrl: requireDataText(chat, 'url'),
      };
    } else {
      const task = await createPptTaskByTitle(title, token, deps);
      checkEnvelope(task);
      const taskId = requireDataInt(task, 'id');
      args = { title, appKey, token, texts: [], taskId, outlineUrl: optionalDataText(task, 'outlineUrl'), contentUrl: optionalDataText(task, 'contentUrl') };
    }
    if (!controller.isClosed) deps.openOutlinePage(args);
    controller.setStatus('success');
  } catch (e) {
    logLine('startDeckFromTitle', describeError(e));
    controller.setStatus('failed');
    const text = requestErrorText(e);
    if (!controller.isClosed) deps.toast(text);
  } finally {
    deps.hideLoading();
  }
}

/**
 * The generate tap of the creation page: busy → the busy toast; an empty text →
 * the tool's keywords go into the input and nothing is sent; otherwise a deck, or
 * the generation request for mind maps and articles.
 */
export function generateFromCreatePage(
  controller: AiWriteController,
  tool: AiToolModel,
  isBusy: boolean,
  text: string,
  deps: DeckStartDeps = appDeckStartDeps(),
  blurInput: () => void = () => undefined,
): void {
  if (isBusy) {
    deps.toast(BUSY_TOAST);
    return;
  }
  if (text === '') {
    controller.textInput?.setText(tool.keywords ?? '');
    return;
  }
  blurInput();
  if (controller.mode === 'ppt') {
    void startDeckFromTitle(controller, text, deps);
    return;
  }
  deps.requestAiWrite(controller, text, emptyAiToolModel(text));
}
