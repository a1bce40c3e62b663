import { action, makeObservable, observable } from 'mobx';

import { refreshTimings } from '@/ui/refreshTexts';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadMoreFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * State of a list's pull-to-refresh header and load-more footer. The list views
 * draw from it and report gestures to it; the list's loader ends each refresh or
 * load through it. A finished refresh (completed or failed) shows for a moment and
 * then returns to idle; a finished load leaves the footer where the loader put it.
 */
export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  footerState: LoadMoreFooterState = 'idle';
  /** How far the list is pulled down, in logical pixels (0 when not pulled). */
  pullDistance = 0;

  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'settleHeader'>(this, {
      headerState: observable,
      footerState: observable,
      pullDistance: observable,
      pull: action,
      release: action,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      refreshToIdle: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      endLoading: action,
      settleHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerState === 'loading';
  }

  /** The user drags the list down by `distance` from its top. */
  pull(distance: number): void {
    if (this.headerState === 'refreshing') return;
    this.cancelHeaderTimer();
    this.pullDistance = Math.max(0, distance);
    this.headerState = this.pullDistance >= refreshTimings.headerHeight ? 'canRefresh' : 'idle';
  }

  /** The user lets go; true when the pull was far enough and a refresh starts. */
  release(): boolean {
    const start = this.headerState === 'canRefresh';
    this.pullDistance = 0;
    if (start) return this.requestRefresh();
    if (this.headerState !== 'refreshing') this.headerState = 'idle';
    return false;
  }

  /** Puts the header into refreshing; false when a refresh is already running. */
  requestRefresh(): boolean {
    if (this.headerState === 'refreshing') return false;
    this.cancelHeaderTimer();
    this.headerState = 'refreshing';
    return true;
  }

  /** Puts the footer into loading; false when it is loading or has no more data. */
  requestLoading(): boolean {
    if (this.footerState === 'loading' || this.footerState === 'noMore') return false;
    this.footerState = 'loading';
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.resetNoData();
    this.finishHeader('completed');
  }

  refreshFailed(): void {
    this.finishHeader('failed');
  }

  refreshToIdle(): void {
    this.cancelHeaderTimer();
    this.headerState = 'idle';
    this.pullDistance = 0;
  }

  loadComplete(): void {
    this.footerState = 'idle';
  }

  loadNoData(): void {
    this.footerState = 'noMore';
  }

  loadFailed(): void {
    this.footerState = 'failed';
  }

  /** Ends a footer that is loading without a result (its load was not sent). */
  endLoading(): void {
    if (this.footerState === 'loading') this.footerState = 'idle';
  }

  /** Makes load-more possible again after the end was reached (and ends a superseded load). */
  resetNoData(): void {
    if (this.footerState === 'noMore' || this.footerState === 'loading') this.footerState = 'idle';
  }

  dispose(): void {
    this.cancelHeaderTimer();
  }

  private finishHeader(state: 'completed' | 'failed'): void {
    this.cancelHeaderTimer();
    this.headerState = state;
    this.pullDistance = 0;
    this.headerTimer = setTimeout(() => this.settleHeader(state), refreshTimings.headerFinishedMs);
  }

  private settleHeader(state: RefreshHeaderState): void {
    this.headerTimer = undefined;
    if (this.headerState === state) this.headerState = 'idle';
  }

  private cancelHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }
}
