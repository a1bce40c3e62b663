import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { controllers } from '@/routing/controllerRegistry';
import type { PPTGenerateDetailArgs, PPTGenerateStatusArgs, RouteName } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import { showToastMessage } from '@/ui/toast';

import { popToRouteName, replaceWithDeckPreview, topRoute } from './deckNavigation';
import { checkEnvelope, exportedAddresses, requireDataKey } from './deckRequests';
import { decksApi, type DeckExportFormat, type DecksApi } from './decksApi';
import { DeckStreamRequest, type DeckStreamOutcome } from './DeckStreamRequest';
import { PPTWriterResultController } from './PPTWriterResultController';

/** The steps of a deck's generation, in order. */
export enum PPTGenerateStatus {
  content = 'content',
  save = 'save',
  export = 'export',
  query = 'query',
  result = 'result',
}

export const PPT_STEPS: ReadonlyArray<{ status: PPTGenerateStatus; label: string }> = [
  { status: PPTGenerateStatus.content, label: '生成内容' },
  { status: PPTGenerateStatus.save, label: '生成PPT' },
  { status: PPTGenerateStatus.export, label: '导出预览' },
  { status: PPTGenerateStatus.query, label: '导出查询' },
  { status: PPTGenerateStatus.result, label: '导出成功' },
];

export function stepIndex(status: PPTGenerateStatus): number {
  return PPT_STEPS.findIndex((s) => s.status === status);
}

export const SAVE_FAILED_TOAST = '生成失败，请尝试更换大纲后重试!';
export const FIRST_POLL_DELAY_MS = 5000;
export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 60;

/** What the page shows when the generation cannot go on; the page offers the way back. */
export const GENERATE_FAILURES = {
  noToken: 'PPT令牌无效，请返回大纲后重试',
  content: '内容生成失败，请返回大纲后重试',
  export: '导出预览失败，请返回大纲后重试',
  pollsRanOut: '导出超时，请返回大纲后重试',
} as const;

const OUTLINE_ROUTE: RouteName = '/PPTWriterResultPage';
const PREVIEW_ROUTE: RouteName = '/PPTGenerateDetailPage';

export interface GenerateDeps {
  deckStream: DeckStreamRequest;
  toast(text: string): void;
  /** The screen on top: its key and route name. */
  topRoute(): { key: string; name: RouteName } | undefined;
  popToRouteName(name: RouteName): void;
  replaceWithPreview(args: PPTGenerateDetailArgs): void;
  /** The outline page's catalogue, when it is open. */
  outlineCatalogue(): PPTWriterResultController | undefined;
}

export function appGenerateDeps(): GenerateDeps {
  return {
    deckStream: new DeckStreamRequest('_makeChatRequest'),
    toast: (t) => showToastMessage(t),
    topRoute,
    popToRouteName,
    replaceWithPreview: replaceWithDeckPreview,
    outlineCatalogue: () => controllers.find(PPTWriterResultController),
  };
}

/**
 * One deck task from its outline to a finished export: the content stream (unless
 * the task was made from the outline text), the save, the two exports side by
 * side, and the polling of the picture export until the slides are ready. Closing
 * stops all of it; a reply that lands after the close changes nothing.
 */
export class PPTGenerateController extends ScreenController {
  readonly token: string;
  generateStatus = PPTGenerateStatus.content;
  /** The pieces of the streamed content. */
  readonly texts: string[];
  textLength = 0;
  thinking = false;
  readonly answers: string[] = [];
  deckName: string | null | undefined = undefined;
  deckId: number | undefined = undefined;
  pptExportKey: string | undefined = undefined;
  /** Why the generation stopped, shown with the way back; "" while it goes on. */
  failure = '';
  /** Set while the controller itself closes the page (the leave guard lets it through). */
  leaving = false;
  /** The key of the page's route, set by the page. */
  pageKey: string | undefined = undefined;

  private pollCancel: (() => void) | undefined;
  private pollGeneration = 0;

  constructor(
    readonly args: PPTGenerateStatusArgs,
    private readonly deps: GenerateDeps = appGenerateDeps(),
    private readonly api: DecksApi = decksApi,
  ) {
    super();
    this.token = args.token;
    this.texts = [...args.texts];
    this.textLength = this.texts.join('').length;
    makeObservable<PPTGenerateController, 'appendPiece' | 'endContent' | 'fail'>(this, {
      generateStatus: observable,
      textLength: observable,
      thinking: observable,
      failure: observable,
      currentStep: computed,
      appendPiece: action,
      endContent: action,
      fail: action,
      saveDeck: action,
      requestDeckExport: action,
    });
    this.own(() => deps.deckStream.close());
  }

  get currentStep(): number {
    return stepIndex(this.generateStatus);
  }

  /** The page opened: the content stream, or the save at once. */
  start(): void {
    if (this.token === '') {
      this.fail(GENERATE_FAILURES.noToken);
      return;
    }
    if (this.args.saveDirectly) {
      void this.saveDeck(this.args.taskId, this.args.templateId);
      return;
    }
    this.thinking = true;
    void this.deps.deckStream.start(
      { url: this.args.contentUrl, taskId: this.args.taskId, appKey: this.args.appKey, token: this.token },
      {
        onPiece: (piece) => this.appendPiece(piece),
        onEnd: (answer, reached, outcome) => this.endContent(answer, reached, outcome),
      },
    );
  }

  private appendPiece(piece: string): void {
    this.texts.push(piece);
    this.textLength += piece.length;
  }

  private endContent(answer: string, reached: boolean, outcome: DeckStreamOutcome): void {
    if (this.isClosed) return;
    if (answer !== '') {
      this.appendPiece('\n');
      this.appendPiece('\n');
      this.answers.push(answer);
    }
    this.thinking = false;
    // Only a stream read to its end makes a deck: a failed request, an error
    // event or a broken-off stream would save half a deck.
    if (!reached || outcome !== 'complete' || answer === '') {
      logLine('PPTGenerateStatusPage content failed', outcome);
      this.fail(GENERATE_FAILURES.content);
      return;
    }
    logLine('_makeChatRequest onDone');
    void this.saveDeck(this.args.taskId, this.args.templateId);
  }

  private fail(message: string): void {
    if (this.isClosed) return;
    this.failure = message;
  }

  async saveDeck(taskId: number, templateId: number): Promise<void> {
    this.generateStatus = PPTGenerateStatus.save;
    try {
      const reply = await this.api.saveDeck({ token: this.token, taskID: taskId, templateID: templateId });
      if (this.isClosed) return;
      checkEnvelope(reply);
      const name = requireDataKey(reply, 'name');
      const id = requireDataKey(reply, 'id');
      if (name !== null && typeof name !== 'string') throw new TypeError('name is not a text');
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('id is not an integer');
      runInAction(() => {
        this.deckName = name;
        this.deckId = id;
      });
      void this.requestDeckExport(id);
      void this.requestDeckExport(id, 'ppt', false);
    } catch (e) {
      logLine('saveDeck', describeError(e));
      this.pptSaveHandleError();
    }
  }

  /** Back to the outline page with the toast; nothing when the page already closed. */
  pptSaveHandleError(): void {
    if (this.isClosed || !this.isOnTop()) return;
    this.leaving = true;
    this.deps.popToRouteName(OUTLINE_ROUTE);
    this.deps.toast(SAVE_FAILED_TOAST);
  }

  async requestDeckExport(deckId: number, format: DeckExportFormat = 'png', poll = true): Promise<void> {
    if (poll) this.generateStatus = PPTGenerateStatus.export;
    let key = '';
    try {
      const reply = await this.api.exportFile({ token: this.token, id: deckId, format });
      checkEnvelope(reply);
      key = typeof reply.data === 'string' ? reply.data : '';
    } catch (e) {
      logLine('requestDeckExport', format, describeError(e));
    }
    if (this.isClosed) return;
    if (key === '') {
      // The deck file's export alone may fail: the preview page asks for it again.
      if (poll) this.fail(GENERATE_FAILURES.export);
      return;
    }
    if (poll) this.startPptPolling(key, () => this.fail(GENERATE_FAILURES.pollsRanOut));
    else this.pptExportKey = key;
  }

  /**
   * The first poll 5000 ms after the key, then one every 2000 ms whether or not the
   * last reply came; after 60 polls without pictures `onGiveUp` runs.
   */
  startPptPolling(taskKey: string, onGiveUp: () => void): void {
    this.stopPptPolling();
    const generation = this.pollGeneration;
    let counter = 0;
    const tick = () => {
      if (generation !== this.pollGeneration) return;
      if (counter >= MAX_POLLS) {
        this.pollCancel = undefined;
        onGiveUp();
        return;
      }
      void this.pptExportFileResult(taskKey, generation);
      counter += 1;
      this.pollCancel = this.startTimeout(tick, POLL_INTERVAL_MS);
    };
    this.pollCancel = this.startTimeout(
      action(() => {
        this.generateStatus = PPTGenerateStatus.query;
        tick();
      }),
      FIRST_POLL_DELAY_MS,
    );
  }

  stopPptPolling(): void {
    this.pollGeneration += 1;
    this.pollCancel?.();
    this.pollCancel = undefined;
  }

  /** One poll; a reply of a polling that was stopped (or of a closed page) changes nothing. */
  async pptExportFileResult(taskKey: string, generation = this.pollGeneration): Promise<void> {
    let pictures: string[] = [];
    try {
      const reply = await this.api.exportFileResult({ token: this.token, taskKey });
      pictures = exportedAddresses(reply);
    } catch (e) {
      logLine('pptExportFileResult', describeError(e));
    }
    if (this.isClosed || generation !== this.pollGeneration || pictures.length === 0) return;
    runInAction(() => {
      this.generateStatus = PPTGenerateStatus.result;
      this.failure = '';
    });
    this.stopPptPolling();
    this.deps.outlineCatalogue()?.setAskBeforeLeave(false);
    const top = this.deps.topRoute();
    if (top?.name === PREVIEW_ROUTE || !this.isOnTop()) return;
    this.leaving = true;
    this.deps.replaceWithPreview({
      title: this.deckName ?? '',
      token: this.token,
      deckId: this.deckId ?? 0,
      pptExportKey: this.pptExportKey,
      pictures,
    });
  }

  /** The way back after a failure the page shows. */
  backToOutline(): void {
    if (this.isClosed) return;
    this.leaving = true;
    this.deps.popToRouteName(OUTLINE_ROUTE);
  }

  private isOnTop(): boolean {
    const top = this.deps.topRoute();
    return this.pageKey === undefined || top?.key === this.pageKey;
  }

  protected onClose(): void {
    this.stopPptPolling();
  }
}
