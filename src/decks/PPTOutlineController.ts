import { action, computed, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { pushRoute } from '@/routing/navigation';
import type { PPTGenerateStatusArgs, PPTWriterResultArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import { UserService } from '@/data/UserService';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';
import { showRetryDialog, type AnswerPageFlags } from '@/writing/answerActions';
import { CONTINUE_PROMPT, StreamedChatRequest, type ChatServiceMessage } from '@/writing/StreamedChatRequest';

import { decksApi, TASK_FROM_CONTENT, type DecksApi } from './decksApi';
import { checkEnvelope, requestErrorText, requireDataInt, requireDataText } from './deckRequests';
import { DeckStreamRequest } from './DeckStreamRequest';
import { fenceAndExtractHeading } from '@/data/fenceAndExtractHeading';
import type { PPTWriterResultController } from './PPTWriterResultController';

export const OUTLINE_TEXTS = {
  continueBusy: '正在思考中,结束后才能续写',
  continueStart: '开始续写',
  changeBusy: '正在思考中,结束后才能再操作',
  changeStart: '开始换大纲',
  nextBusy: '正在思考中,结束后才能下一步',
  requesting: '请求中...',
} as const;

/** Titles longer than this go to a content task cut to one character less. */
export const MAX_TASK_TITLE = 100;

/** The title of a task from an outline: over 100 characters it is cut to its first 99. */
export function contentTaskTitle(title: string): string {
  return title.length > MAX_TASK_TITLE ? title.slice(0, MAX_TASK_TITLE - 1) : title;
}

/** The messages of a chat-completion outline: the prompt with the title, then each earlier answer with the continue request. */
export function buildOutlineMessages(prompt: string, title: string, answers: readonly string[]): ChatServiceMessage[] {
  const messages: ChatServiceMessage[] = [{ role: 'user', content: prompt.split('%d').join(title) }];
  for (const answer of answers) messages.push({ role: 'assistant', content: answer }, { role: 'user', content: CONTINUE_PROMPT });
  return messages;
}

export interface OutlineDeps {
  api: DecksApi;
  deckStream: DeckStreamRequest;
  chatStream: StreamedChatRequest;
  currentUid(): number;
  deviceId(): string;
  toast(text: string): void;
  copy(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  showRetryDialog(retry: () => void): void;
  openStatusPage(args: PPTGenerateStatusArgs): void;
}

export function appOutlineDeps(): OutlineDeps {
  return {
    api: decksApi,
    deckStream: new DeckStreamRequest('_makeChatRequest'),
    chatStream: new StreamedChatRequest(),
    currentUid: () => UserService.instance.currentUid,
    deviceId: () => UserService.instance.deviceId,
    toast: (t) => showToastMessage(t),
    copy: (t) => copyToClipboard(t),
    showLoading: (t) => showLoading(t),
    hideLoading,
    showRetryDialog: (retry) => void showRetryDialog(retry),
    openStatusPage: (args) => pushRoute('/PPTGenerateStatusPage', args),
  };
}

/**
 * The outline page's state: the pieces of the outline as they arrive, the
 * finished answers that a continuation replays, the two flags of an answer page,
 * and the page's one running stream (the deck service's, or Wenxin's in
 * chat-completion mode). The next step opens the generation once per tap: a second
 * tap while one is on its way, or before the page shows again, does nothing.
 */
export class PPTOutlineController extends ScreenController implements AnswerPageFlags {
  readonly args: PPTWriterResultArgs;
  /** The pieces of the shown outline. */
  readonly texts: string[];
  readonly answers: string[] = [];
  thinking = false;
  sharedOrCopied = false;
  outline = '';
  /** Set by the screen: scrolls the outline to its end. */
  scrollToEnd: () => void = () => undefined;

  private nextStepRunning = false;

  constructor(
    args: PPTWriterResultArgs,
    readonly catalogue: PPTWriterResultController,
    private readonly deps: OutlineDeps = appOutlineDeps(),
  ) {
    super();
    this.args = args;
    this.texts = [...args.texts];
    this.outline = this.texts.join('');
    makeObservable<PPTOutlineController, 'appendPiece' | 'finishOutline'>(this, {
      thinking: observable,
      sharedOrCopied: observable,
      outline: observable,
      textLength: computed,
      markSharedOrCopied: action,
      stopThinking: action,
      startOutlineStream: action,
      changeOutline: action,
      appendPiece: action,
      finishOutline: action,
    });
    this.own(() => {
      deps.deckStream.close();
      deps.chatStream.close();
    });
  }

  get isUseBaidu(): boolean {
    return this.args.isUseBaidu === true;
  }

  /** The characters of the shown outline, line breaks after each answer included. */
  get textLength(): number {
    return this.outline.length;
  }

  markSharedOrCopied(): void {
    this.sharedOrCopied = true;
  }

  stopThinking(): void {
    this.thinking = false;
  }

  cancelOutlineRequest(): void {
    this.deps.deckStream.cancel();
    this.deps.chatStream.cancelPendingRequest();
  }

  /** Starts (or restarts) an outline answer; nothing without a deck token. */
  startOutlineStream(): void {
    if (this.args.token === '' || this.isClosed) return;
    this.thinking = true;
    this.cancelOutlineRequest();
    if (this.isUseBaidu) this.streamPptOutlineBaidu();
    else this.streamPptOutline();
  }

  private streamPptOutline(): void {
    void this.deps.deckStream.start(
      { url: this.args.outlineUrl ?? '', taskId: this.args.taskId ?? 0, appKey: this.args.appKey, token: this.args.token },
      {
        onPiece: (piece) => this.appendPiece(piece),
        onContentEvent: () => this.scrollToEnd(),
        onEnd: (answer) => this.finishOutline(answer),
      },
    );
  }

  private streamPptOutlineBaidu(): void {
    void this.deps.chatStream.start(
      { aiType: 1, modelId: '', token: this.args.chatToken ?? '', url: this.args.chatUrl ?? '' },
      buildOutlineMessages(this.args.prompt ?? '', this.args.title, this.answers),
      {
        onPiece: (piece) => this.appendPiece(piece),
        onEvent: () => this.scrollToEnd(),
        onEnd: (answer) => this.finishOutline(answer),
      },
    );
  }

  private appendPiece(piece: string): void {
    if (this.isClosed) return;
    this.texts.push(piece);
    this.outline += piece;
  }

  /** The end of an outline answer (`_handleSSEEnd`): an empty one offers the retry dialog. */
  private finishOutline(answer: string): void {
    if (this.isClosed) return;
    if (answer !== '') {
      this.texts.push('\n', '\n');
      this.outline += '\n\n';
      this.answers.push(answer);
    }
    this.stopThinking();
    if (answer === '') this.deps.showRetryDialog(() => this.startOutlineStream());
  }

  /** "续写". */
  continueOutline(): void {
    if (this.thinking) {
      this.deps.toast(OUTLINE_TEXTS.continueBusy);
      return;
    }
    this.deps.toast(OUTLINE_TEXTS.continueStart);
    this.startOutlineStream();
  }

  /** "换大纲": the outline starts afresh. */
  changeOutline(): void {
    if (this.thinking) {
      this.deps.toast(OUTLINE_TEXTS.changeBusy);
      return;
    }
    this.deps.toast(OUTLINE_TEXTS.changeStart);
    this.answers.length = 0;
    this.texts.length = 0;
    this.outline = '';
    this.startOutlineStream();
  }

  /** "复制": the whole outline, also when it is empty. */
  copyOutline(): void {
    this.markSharedOrCopied();
    this.deps.copy(this.outline);
  }

  /** The page shows again (the status page above it closed): the next step may run again. */
  pageShown(): void {
    this.nextStepRunning = false;
  }

  /** "下一步": the generation of the deck with the chosen template. */
  async nextStep(): Promise<void> {
    if (this.thinking) {
      this.deps.toast(OUTLINE_TEXTS.nextBusy);
      return;
    }
    if (this.nextStepRunning || this.isClosed) return;
    this.nextStepRunning = true;
    const templateId = this.catalogue.selectedTemplateId;
    if (!this.isUseBaidu) {
      this.deps.openStatusPage({
        appKey: this.args.appKey,
        contentUrl: this.args.contentUrl ?? '',
        title: this.args.title,
        texts: [],
        taskId: this.args.taskId ?? 0,
        templateId,
        token: this.args.token,
        saveDirectly: false,
      });
      return;
    }
    const opened = await this.startDeckFromOutline(this.args.title, await fenceAndExtractHeading(this.outline), templateId);
    if (!opened) this.nextStepRunning = false;
  }

  /** "/aippt/task" of type 7 with the outline in the body. */
  createPptTaskByContent(title: string, content: string) {
    return this.deps.api.createTaskByContent(
      { uid: this.deps.currentUid(), androidId: this.deps.deviceId(), token: this.catalogue.token, type: TASK_FROM_CONTENT, title: contentTaskTitle(title) },
      content,
    );
  }

  /** Chat-completion mode: a task from the finished outline, then the generation page. Resolves whether it opened. */
  async startDeckFromOutline(title: string, content: string, templateId: number): Promise<boolean> {
    this.deps.showLoading(OUTLINE_TEXTS.requesting);
    try {
      const reply = await this.createPptTaskByContent(title, content);
      checkEnvelope(reply);
      const taskId = requireDataInt(reply, 'id');
      const contentUrl = requireDataText(reply, 'contentUrl');
      if (this.isClosed) return false;
      this.deps.openStatusPage({ appKey: this.args.appKey, contentUrl, title, texts: [], taskId, templateId, token: this.catalogue.token, saveDirectly: true });
      return true;
    } catch (e) {
      logLine('startDeckFromOutline', describeError(e));
      if (!this.isClosed) this.deps.toast(requestErrorText(e));
      return false;
    } finally {
      this.deps.hideLoading();
    }
  }
}
