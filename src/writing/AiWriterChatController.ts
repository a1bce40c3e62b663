import { action, makeObservable, observable } from 'mobx';

import type { AiWriterChatArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';
import type { AiToolModel } from '@/data/models/ai';
import { showToastMessage } from '@/ui/toast';

import { showRetryDialog, type AnswerPageFlags } from './answerActions';
import { CONTINUE_BUSY_TOAST, CONTINUE_START_TOAST } from './AiWriterResultController';
import { buildChatMessages, CONTINUE_PROMPT, ME, ROBOT, StreamedChatRequest } from './StreamedChatRequest';

export const SEND_BUSY_TOAST = '正在思考中,结束后才能发送';

/** One bubble of the chat: `text` is shown, `content` is what the service gets. */
export class ChatMessage {
  text: string;
  content: string;

  constructor(
    readonly sender: string,
    text: string,
    content: string,
    readonly id: number,
  ) {
    this.text = text;
    this.content = content;
    makeObservable(this, { text: observable, content: observable, append: action });
  }

  get isMe(): boolean {
    return this.sender === ME;
  }

  append(piece: string): void {
    this.text += piece;
    this.content = this.text;
  }
}

/** The tool's template with every "%d" replaced by the text, taken literally (a "$" stays a "$"). */
export function applyPromptTemplate(prompt: string | undefined, text: string): string {
  if (prompt === undefined || prompt === null) return text;
  return prompt.split('%d').join(text);
}

/** The suggestions of a tool: the non-empty parts of its "keywords" split at "/". */
export function keywordChips(tool: AiToolModel): string[] {
  return (tool.keywords ?? '').split('/').filter((part) => part !== '');
}

export interface ChatPageDeps {
  request: StreamedChatRequest;
  toast(text: string): void;
  showRetryDialog(retry: () => void): void;
}

function appDeps(): ChatPageDeps {
  return { request: new StreamedChatRequest(), toast: (t) => showToastMessage(t), showRetryDialog: (retry) => void showRetryDialog(retry) };
}

/** The state of the chat page: the bubbles (newest first), the input, and the page's streamed request. */
export class AiWriterChatController extends ScreenController implements AnswerPageFlags {
  messages: ChatMessage[] = [];
  thinking = false;
  sharedOrCopied = false;
  /** The input bar's text. */
  messageInput = '';
  readonly tool: AiToolModel;
  readonly token: string;
  /** Set by the screen: scrolls the list to the newest message. */
  scrollToNewest: () => void = () => undefined;
  private nextId = 1;

  constructor(
    readonly args: AiWriterChatArgs,
    private readonly deps: ChatPageDeps = appDeps(),
  ) {
    super();
    this.tool = args.tool;
    this.token = args.token;
    makeObservable(this, {
      messages: observable.shallow,
      thinking: observable,
      sharedOrCopied: observable,
      messageInput: observable,
      setMessageInput: action,
      markSharedOrCopied: action,
      addChatMessage: action,
      startChatStream: action,
      finishChatAnswer: action,
    });
    this.own(() => deps.request.close());
  }

  /** The top bar's title: the tool's title, or "对话". */
  get title(): string {
    return this.tool.title || '对话';
  }

  setMessageInput(text: string): void {
    this.messageInput = text;
  }

  markSharedOrCopied(): void {
    this.sharedOrCopied = true;
  }

  /** Sends one user message; a blank text is not sent, and nothing is sent while an answer is written. */
  sendChatMessage(text: string, raw = false): void {
    if (text.trim() === '') return;
    const content = raw ? text : applyPromptTemplate(this.tool.prompt, text);
    if (this.thinking) {
      this.deps.toast(SEND_BUSY_TOAST);
      return;
    }
    this.addChatMessage(text, content);
    this.startChatStream();
  }

  /** "续写(增加字数)" under an answer. */
  continueWriting(): void {
    if (this.thinking) {
      this.deps.toast(CONTINUE_BUSY_TOAST);
      return;
    }
    this.deps.toast(CONTINUE_START_TOAST);
    this.sendChatMessage(CONTINUE_PROMPT, true);
  }

  addChatMessage(text: string, content: string, isMe = true): ChatMessage {
    this.messageInput = '';
    const message = new ChatMessage(isMe ? ME : ROBOT, text, content, this.nextId++);
    this.messages.unshift(message);
    return message;
  }

  startChatStream(): void {
    if (this.token === '' || this.isClosed) return;
    this.thinking = true;
    this.scrollToNewest();
    const messages = buildChatMessages(this.messages);
    const placeholder = this.addChatMessage('', '', false);
    void this.deps.request.start(this.args, messages, {
      onPiece: (piece) => placeholder.append(piece),
      onEvent: () => this.scrollToNewest(),
      onEnd: (answer) => this.finishChatAnswer(placeholder, answer),
    });
  }

  finishChatAnswer(placeholder: ChatMessage, answer: string): void {
    if (this.isClosed) return;
    this.thinking = false;
    if (answer !== '') return;
    const index = this.messages.indexOf(placeholder);
    if (index >= 0) this.messages.splice(index, 1);
    this.deps.showRetryDialog(() => this.startChatStream());
  }
}
