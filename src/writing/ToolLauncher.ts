import { describeError, logLine } from '@/core/log';
import { navigationRef, pushRoute } from '@/routing/navigation';
import type { AiWriterChatArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import { trackEvent } from '@/services/usageEvents';
import type { JsonObject } from '@/data/convert';
import type { AiToolModel } from '@/data/models/ai';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { REQUEST_FAILED_TEXT } from './requestAiWrite';
import { writingApi, type ToolChatQuery, type WritingApi } from './writingApi';
import { writingHooks } from './writingHooks';

export const TOOL_REQUEST_TEXT = '正在请求...';
export const AI_TOOLS_EVENT = 'ai_tools';

export interface ToolLaunchDeps {
  currentUid(): number;
  deviceId(): string;
  isAiEnabled(): boolean;
  track(name: string, properties: Record<string, unknown>): void;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  openChat(args: AiWriterChatArgs): void;
  /** Opens the creation page of a deck or mind-map tool. */
  openCreatePage(tool: AiToolModel): void;
  /** Runs `done` once the page just opened has taken the screen. */
  afterPageOpened(done: () => void): void;
}

/** Calls `done` at the next change of the navigation state (the pushed page is in place). */
function afterNavigationChange(done: () => void): void {
  if (!navigationRef.isReady()) {
    done();
    return;
  }
  const stop = navigationRef.addListener('state', () => {
    stop();
    done();
  });
}

export function appToolLaunchDeps(): ToolLaunchDeps {
  return {
    currentUid: () => UserService.instance.currentUid,
    deviceId: () => UserService.instance.deviceId,
    isAiEnabled: () => writingHooks.isAiEnabled(),
    track: trackEvent,
    showLoading: (text) => showLoading(text),
    hideLoading,
    toast: (text) => showToastMessage(text),
    openChat: (args) => pushRoute('AiWriterChatPage', args),
    openCreatePage: (tool) => pushRoute('/AiCreatePage', { tool }),
    afterPageOpened: afterNavigationChange,
  };
}

/** The chat page's arguments from a tool-chat reply; undefined when the reply opens nothing. */
export function toolChatArgs(tool: AiToolModel, data: JsonObject): AiWriterChatArgs | undefined {
  const { aiType, token } = data;
  if (aiType !== 1 && aiType !== 3) return undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : undefined);
  const modelId = text(data.modelId);
  const url = text(data.url);
  if (modelId === undefined || url === undefined) return undefined;
  return { tool, aiType, modelId, token, url };
}

/**
 * The launch of a tapped tool tile, one per page that shows tool lists. Deck and
 * mind-map tools open the creation page; every other tool asks "/tools/aiWriteV2"
 * for a chat token and opens the chat page. While one launch runs (a request, or a
 * page still on its way in) a further tap does nothing, so a double tap sends one
 * request and opens one page; a reply that lands after the page closed opens nothing.
 */
export class ToolLauncher extends ScreenController {
  private busy = false;

  constructor(
    private readonly api: WritingApi = writingApi,
    private readonly deps: ToolLaunchDeps = appToolLaunchDeps(),
  ) {
    super();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  openAiTool(tool: AiToolModel): void {
    if (this.isClosed || this.busy) return;
    this.deps.track(AI_TOOLS_EVENT, { uid: this.deps.currentUid(), title: tool.title, tabName: tool.tabName });
    if (tool.type === 1 || tool.type === 2) {
      this.busy = true;
      this.deps.openCreatePage(tool);
      this.deps.afterPageOpened(() => (this.busy = false));
      return;
    }
    this.requestToolChat(tool, tool.isFree === 1);
  }

  requestToolChat(tool: AiToolModel, isFree: boolean): void {
    if (this.isClosed || this.busy || !this.deps.isAiEnabled()) return;
    const query: ToolChatQuery = {
      uid: this.deps.currentUid(),
      isFree: isFree ? 1 : 0,
      toolType: -1,
      androidId: this.deps.deviceId(),
      aiMode: 'writing',
      version: 1,
    };
    this.busy = true;
    this.deps.showLoading(TOOL_REQUEST_TEXT);
    this.api.toolChat(query).then(
      (reply) => {
        this.deps.hideLoading();
        if (this.isClosed) return;
        if (reply.code !== 0) {
          this.busy = false;
          this.deps.toast(reply.msg);
          return;
        }
        const args = toolChatArgs(tool, reply.data ?? {});
        if (!args) {
          logLine('requestToolChat', 'the reply opens no chat');
          this.busy = false;
          return;
        }
        this.deps.openChat(args);
        this.deps.afterPageOpened(() => (this.busy = false));
      },
      (e: unknown) => {
        logLine('requestToolChat', 'failed:', describeError(e));
        this.deps.hideLoading();
        if (this.isClosed) return;
        this.busy = false;
        this.deps.toast(REQUEST_FAILED_TEXT);
      },
    );
  }

  protected onClose(): void {
    this.busy = false;
  }
}
