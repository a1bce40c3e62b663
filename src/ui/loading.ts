import { action, makeObservable, observable } from 'mobx';

import { loadingOverlayConfig } from './loadingOverlayConfig';

export const DEFAULT_LOADING_TEXT = '加载中...';

export interface LoadingOverlayState {
  id: number;
  /** status: the spinner above the text; error: a cross above the text. */
  kind: 'status' | 'error';
  text: string;
  dismissOnTap: boolean;
}

/**
 * The app's single loading overlay. Showing while one shows replaces it. Drawn by
 * `LoadingOverlayHost` at the app's root, above every page.
 */
class LoadingStore {
  current: LoadingOverlayState | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<LoadingStore, 'clearTimer'>(this, {
      current: observable.ref,
      show: action,
      hide: action,
      clearTimer: false,
    });
  }

  show(kind: LoadingOverlayState['kind'], text: string, dismissOnTap: boolean, autoHideMs?: number): void {
    this.clearTimer();
    const state = { id: this.nextId++, kind, text, dismissOnTap };
    this.current = state;
    if (autoHideMs !== undefined) this.timer = setTimeout(() => this.hide(state.id), autoHideMs);
  }

  /** Hides the overlay, or only the one with this id. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.clearTimer();
    this.current = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const loadingStore = new LoadingStore();

/**
 * Shows the loading overlay with a status text under the spinner. Unless
 * `dismissOnTap` is false, a tap anywhere on the overlay closes it.
 */
export function showLoading(text?: string, options?: { dismissOnTap?: boolean }): void {
  const status = typeof text === 'string' ? text : DEFAULT_LOADING_TEXT;
  loadingStore.show('status', status, options?.dismissOnTap !== false);
}

/** Closes the loading overlay; nothing happens when none shows. */
export function hideLoading(): void {
  loadingStore.hide();
}

/** The overlay's error display: a cross above the text, for the overlay's display time. */
export function showLoadingError(text: string): void {
  const message = text === null || text === undefined ? '' : String(text);
  loadingStore.show('error', message, loadingOverlayConfig.dismissOnTap, loadingOverlayConfig.displayDurationMs);
}
