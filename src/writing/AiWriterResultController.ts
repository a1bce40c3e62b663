import { action, makeObservable, observable } from 'mobx';

import type { AiWriterResultArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import { showToastMessage } from '@/ui/toast';

import { showRetryDialog, type AnswerPageFlags } from './answerActions';
import { frameBatcher } from './frameBatcher';
import { appendToBlocks } from './textBlocks';
import { buildContinueMessages, officialDocumentPrefix, StreamedChatRequest } from './StreamedChatRequest';

export const CONTINUE_BUSY_TOAST = '正在思考中,结束后才能续写';
export const CONTINUE_START_TOAST = '开始续写';

export interface ResultPageDeps {
  request: StreamedChatRequest;
  toast(text: string): void;
  showRetryDialog(retry: () => void): void;
  /** Schedules the screen's update; pieces that arrive before it run show at once. */
  schedule?: (cb: () => void) => void;
}

function appDeps(): ResultPageDeps {
  return { request: new StreamedChatRequest(), toast: (t) => showToastMessage(t), showRetryDialog: (retry) => void showRetryDialog(retry) };
}

/**
 * The state of the result page: the pieces of the text under its title, the
 * answers replayed in each continuation, and the page's streamed request. The
 * screen draws `blocks` (the text cut into runs, only the last of which grows) and
 * `textLength`, kept as pieces arrive, so nothing is joined again on each frame.
 */
export class AiWriterResultController extends ScreenController implements AnswerPageFlags {
  readonly promptText: string;
  /** The pieces of the shown text; the full text is their concatenation. */
  readonly texts: string[];
  readonly token: string;
  readonly answers: string[] = [];
  firstMessagePrefix = '';
  thinking = false;
  sharedOrCopied = false;
  /** The shown text in runs of a bounded length. */
  blocks: string[] = [];
  textLength = 0;
  /** Set by the screen: scrolls the text area to its end. */
  scrollToEnd: () => void = () => undefined;

  private shownPieces = 0;
  private joined: { count: number; text: string } = { count: 0, text: '' };
  private readonly screenUpdate: { request(): void; flush(): void };

  constructor(
    readonly args: AiWriterResultArgs,
    private readonly deps: ResultPageDeps = appDeps(),
  ) {
    super();
    this.promptText = args.promptText;
    this.texts = [...args.texts];
    this.token = args.token;
    if (args.continueText !== '') this.answers.push(args.continueText);
    makeObservable(this, {
      thinking: observable,
      sharedOrCopied: observable,
      blocks: observable.shallow,
      textLength: observable,
      firstMessagePrefix: observable,
      markSharedOrCopied: action,
      showPending: action,
      setThinking: action,
      finishContinueAnswer: action,
      useOfficialDocumentPrefix: action,
    });
    this.screenUpdate = frameBatcher(() => this.showPending(), deps.schedule);
    this.showPending();
    this.own(() => deps.request.close());
  }

  get continueText(): string {
    return this.args.continueText;
  }

  /** "续写(增加字数)" is offered only when there is a service to ask. */
  get canContinue(): boolean {
    return this.token !== '';
  }

  /** The whole text, joined once per change. */
  get fullText(): string {
    if (this.joined.count !== this.texts.length) this.joined = { count: this.texts.length, text: this.texts.join('') };
    return this.joined.text;
  }

  markSharedOrCopied(): void {
    this.sharedOrCopied = true;
  }

  setThinking(thinking: boolean): void {
    this.thinking = thinking;
  }

  /** Moves the pieces that arrived since the last frame onto the screen. */
  showPending(): void {
    for (; this.shownPieces < this.texts.length; this.shownPieces++) {
      const piece = this.texts[this.shownPieces];
      appendToBlocks(this.blocks, piece);
      this.textLength += piece.length;
    }
  }

  /** Asks the service for the (next) answer; without a token nothing is requested. */
  startContinueStream(): void {
    if (this.token === '' || this.isClosed) return;
    this.setThinking(true);
    void this.deps.request.start(this.args, buildContinueMessages(this), {
      onPiece: (piece) => {
        this.texts.push(piece);
        this.screenUpdate.request();
      },
      onEvent: () => this.scrollToEnd(),
      onEnd: (answer) => this.finishContinueAnswer(answer),
    });
  }

  /** "续写(增加字数)". */
  continueWriting(): void {
    if (this.thinking) {
      this.deps.toast(CONTINUE_BUSY_TOAST);
      return;
    }
    if (!this.canContinue) return;
    this.deps.toast(CONTINUE_START_TOAST);
    this.startContinueStream();
  }

  /** From the retry on, every request of this page frames the title as an official document. */
  useOfficialDocumentPrefix(): void {
    this.firstMessagePrefix = officialDocumentPrefix;
  }

  finishContinueAnswer(answer: string): void {
    if (this.isClosed) return;
    if (answer !== '') {
      this.texts.push('\n', '\n');
      this.answers.push(answer);
    }
    this.screenUpdate.flush();
    this.thinking = false;
    if (answer === '') {
      this.deps.showRetryDialog(() => {
        this.useOfficialDocumentPrefix();
        this.startContinueStream();
      });
    }
  }
}
