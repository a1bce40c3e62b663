import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { TextCorrection } from '@/data/models/recognition';
import { UserService } from '@/data/UserService';
import type { ApiListResponse } from '@/net/ApiResponse';
import { showToastMessage } from '@/ui/toast';

import { showOwnLoading } from './ownLoading';
import { toolsApi, type ToolsApi } from './toolsApi';
import { REQUEST_FAILED_TOAST } from './UploadExtractController';

export const NOTHING_TO_CORRECT_TOAST = '没有发现需要纠正的文字';
/** "纠正全部" shows from this many fragments on. */
export const CORRECT_ALL_MIN_FRAGMENTS = 6;

/** How a fragment is drawn. */
export type FragmentLook = 'plain' | 'accepted' | 'pending';

/** plain: needs no correction; accepted: shows its correction; pending: shows the words as typed. */
export function fragmentLook(fragment: TextCorrection): FragmentLook {
  if (fragment.correctFrag === undefined) return 'plain';
  return fragment.chosen === fragment.correctFrag ? 'accepted' : 'pending';
}

/** The text a fragment shows: its choice, else the words as typed. */
export function fragmentText(fragment: TextCorrection): string {
  return fragment.chosen ?? fragment.oriFrag ?? '';
}

/**
 * The text correction page's check: the text goes to the server, which cuts it into
 * fragments with their corrections; the user accepts or refuses each and copies the
 * result. A reply that comes after the page closed changes nothing.
 */
export class TextCorrectController extends ScreenController {
  fragments: TextCorrection[] = [];
  correctionStatus: LexoraLoadingStatus = 'initial';
  refreshTick = 0;

  private readonly api: ToolsApi;
  private readonly userService: UserService;
  private request = 0;

  constructor(api: ToolsApi = toolsApi, userService: UserService = UserService.instance) {
    super();
    this.api = api;
    this.userService = userService;
    makeObservable<TextCorrectController, 'settle'>(this, {
      fragments: observable.ref,
      correctionStatus: observable,
      refreshTick: observable,
      refreshCorrection: action,
      correctAll: action,
      choose: action,
      reset: action,
      settle: action,
    });
  }

  get showsCorrectAll(): boolean {
    return this.fragments.length >= CORRECT_ALL_MIN_FRAGMENTS;
  }

  /** Sends the text as typed (white space kept) for checking; a blank text is refused here. */
  async requestWordDebug(text: string): Promise<void> {
    if (text.trim() === '') {
      showToastMessage('请输入文本内容');
      return;
    }
    const request = ++this.request;
    this.settle(request, 'loading');
    const hide = showOwnLoading('请求中...');
    let reply: ApiListResponse<TextCorrection>;
    try {
      reply = await this.api.wordDebug(text, this.userService.currentUid);
    } catch (e) {
      logLine('requestWordDebug', describeError(e));
      hide();
      if (this.isCurrent(request)) showToastMessage(REQUEST_FAILED_TOAST);
      this.settle(request, 'failed');
      return;
    }
    hide();
    if (!this.isCurrent(request)) return;
    if (reply.code !== 0) {
      showToastMessage(reply.msg);
      this.settle(request, 'failed');
      return;
    }
    if (reply.dataUnreadable) {
      showToastMessage(REQUEST_FAILED_TOAST);
      this.settle(request, 'failed');
      return;
    }
    this.settle(request, 'success', (reply.data ?? []).map((fragment) => ({ ...fragment })));
    this.checkNothingToCorrect();
  }

  private isCurrent(request: number): boolean {
    return !this.isClosed && request === this.request;
  }

  private settle(request: number, status: LexoraLoadingStatus, fragments?: TextCorrection[]): void {
    if (!this.isCurrent(request)) return;
    if (fragments) this.fragments = fragments;
    this.correctionStatus = status;
  }

  checkNothingToCorrect(): void {
    if (!this.fragments.some((fragment) => fragment.correctFrag !== undefined)) showToastMessage(NOTHING_TO_CORRECT_TOAST);
  }

  /** The text as the fragments now show it, nothing between them. */
  correctedText(): string {
    return this.fragments.map(fragmentText).join('');
  }

  correctAll(): void {
    for (const fragment of this.fragments) {
      if (fragment.correctFrag !== undefined) fragment.chosen = fragment.correctFrag;
    }
    this.refreshCorrection();
  }

  /** Takes one version of a fragment (the sheet's option). */
  choose(fragment: TextCorrection, text: string): void {
    fragment.chosen = text;
    this.refreshCorrection();
  }

  refreshCorrection(): void {
    this.refreshTick = Date.now() === this.refreshTick ? this.refreshTick + 1 : Date.now();
  }

  /**
   * Back to the input: the text the box gets again. It is the corrected text; a
   * check that brought no fragments keeps what was typed.
   */
  reset(typed: string): string {
    const text = this.fragments.length === 0 ? typed : this.correctedText();
    this.request += 1;
    this.fragments = [];
    this.correctionStatus = 'initial';
    return text;
  }
}
