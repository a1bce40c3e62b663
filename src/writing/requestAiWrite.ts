import { isAiEnabled } from '@/app/AppConfigController';
import { describeError, logLine } from '@/app/core/log';
import { pushRoute } from '@/app/routing/navigation';
import type { JsonObject } from '@/data/convert';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import type { AIMode, AiWriteController } from './AiWriteController';
import { writingApi, type AiWriteForm, type WritingApi } from './writingApi';

export const THINKING_TEXT = '正在思考...';
/** Longer keywords are not sent at all. */
export const MAX_KEYWORDS_LENGTH = 500;

export interface AiWriteOptions {
  mode?: AIMode;
  chatMode?: boolean;
  toolType?: number;
}

export interface AiWriteDeps {
  currentUid(): number;
  deviceId(): string;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Shows an answer (the result pages of AI writing stand behind this). */
  openAnswer(title: string, text: string): void;
}

function appDeps(): AiWriteDeps {
  return {
    currentUid: () => UserService.instance.currentUid,
    deviceId: () => UserService.instance.deviceId,
    showLoading: (text) => showLoading(text),
    hideLoading,
    toast: showToastMessage,
    openAnswer: (title, text) => pushRoute('AiWriteAnswerPage', { title, text }),
  };
}

/** The form of one generation request. */
export function aiWriteForm(keywords: string, isFree: boolean, mode: AIMode, toolType: number, uid: number, deviceId: string): AiWriteForm {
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

function isStreamed(data: JsonObject): boolean {
  return (data.aiType === 1 || data.aiType === 3) && 'token' in data;
}

/**
 * Asks the app server how to answer a writing request and opens the answer. The
 * caller waits for nothing; failures end as a toast and a failed status.
 */
export function requestAiWrite(
  controller: AiWriteController,
  keywords: string,
  isFree: boolean,
  options: AiWriteOptions = {},
  deps: AiWriteDeps = appDeps(),
  api: WritingApi = writingApi,
): void {
  if (!isAiEnabled()) return;
  const mode = options.mode ?? 'writing';
  const form = aiWriteForm(keywords, isFree, mode, options.toolType ?? -1, deps.currentUid(), deps.deviceId());
  controller.setStatus('loading');
  deps.showLoading(THINKING_TEXT);
  api.aiWrite(form).then(
    (reply) => {
      deps.hideLoading();
      if (reply.code !== 0) {
        controller.setStatus('failed');
        deps.toast(reply.msg);
        return;
      }
      const data = reply.data ?? {};
      if (mode === 'writing' && isStreamed(data)) {
        deps.openAnswer(keywords, '');
      } else if (mode !== 'ppt' && typeof data.text === 'string') {
        deps.openAnswer(keywords, data.text);
      }
      controller.setStatus('success');
    },
    (e: unknown) => {
      logLine('requestAiWrite', 'failed:', describeError(e));
      controller.setStatus('failed');
      deps.toast('请求失败');
      deps.hideLoading();
    },
  );
}
