import { action, makeObservable, observable } from 'mobx';

import type { AiMindMapResultArgs, MindMapEditorArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import type { AnswerPageFlags } from '@/writing/answerActions';
import { StreamedChatRequest, type ChatServiceMessage } from '@/writing/StreamedChatRequest';

import { fenceAndExtractHeading } from '@/data/fenceAndExtractHeading';

export const NEXT_STEP_BUSY_TOAST = '正在思考中,结束后才能续写';

export interface MindMapResultDeps {
  request: StreamedChatRequest;
  toast(text: string): void;
  showRetryDialog(retry: () => void): void;
  openEditor(args: MindMapEditorArgs): void;
  editorUrl: string;
}

/** The one message of a map request: the prompt with every "%d" replaced by the user's keywords. */
export function mindMapMessages(promptTemplate: string, userText: string): ChatServiceMessage[] {
  return [{ role: 'user', content: promptTemplate.split('%d').join(userText) }];
}

/** The mind-map generation page: the streamed answer, the retry after an empty one, and "下一步" to the editor. */
export class AiMindMapResultController extends ScreenController implements AnswerPageFlags {
  readonly userText: string;
  texts: string[];
  thinking = false;
  sharedOrCopied = false;
  /** Set by the screen: scrolls the answer towards its end. */
  scrollToEnd: () => void = () => undefined;

  constructor(
    readonly args: AiMindMapResultArgs,
    private readonly deps: MindMapResultDeps,
  ) {
    super();
    this.userText = args.userText;
    this.texts = [...args.texts];
    makeObservable(this, {
      texts: observable.ref,
      thinking: observable,
      sharedOrCopied: observable,
      appendPiece: action,
      markSharedOrCopied: action,
      finishMindMapAnswer: action,
      setThinking: action,
    });
    this.own(() => deps.request.close());
  }

  get answerText(): string {
    return this.texts.join('');
  }

  markSharedOrCopied(): void {
    this.sharedOrCopied = true;
  }

  appendPiece(piece: string): void {
    this.texts = [...this.texts, piece];
  }

  setThinking(thinking: boolean): void {
    this.thinking = thinking;
  }

  /** Asks the chat service for the map; without a token the page only shows its text. */
  startMindMapStream(): void {
    if (this.args.token === '' || this.isClosed) return;
    this.setThinking(true);
    void this.deps.request.start(this.args, mindMapMessages(this.args.promptTemplate, this.userText), {
      onPiece: (piece) => this.appendPiece(piece),
      onEvent: () => this.scrollToEnd(),
      onEnd: (answer) => this.finishMindMapAnswer(answer),
    });
  }

  finishMindMapAnswer(answer: string): void {
    if (this.isClosed) return;
    if (answer !== '') this.texts = [...this.texts, '\n', '\n'];
    this.thinking = false;
    if (answer === '') this.deps.showRetryDialog(() => this.startMindMapStream());
  }

  /** "下一步": the extracted Markdown into a new map of the editor; while the answer streams only a toast. */
  async nextStep(): Promise<void> {
    if (this.thinking) {
      this.deps.toast(NEXT_STEP_BUSY_TOAST);
      return;
    }
    const markdown = await fenceAndExtractHeading(this.answerText);
    if (this.isClosed) return;
    this.deps.openEditor({ editorAddress: this.deps.editorUrl, title: this.userText, initialContent: markdown, recordId: '-1' });
  }
}
