import { action, makeObservable, observable } from 'mobx';

/** How long a toast stays, as the phone's own short and long toasts do. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Where a toast stands: the middle of the screen, or low above the bottom edge. */
export type ToastPosition = 'center' | 'bottom';

export interface ToastEntry {
  id: number;
  text: string;
  long: boolean;
  position: ToastPosition;
}

/**
 * The one toast on screen. A new toast replaces the one showing. The store lives
 * for the whole process and is drawn by `ToastHost` at the app's root, so a toast
 * raised by a page that has closed meanwhile still shows.
 */
class ToastStore {
  current: ToastEntry | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ToastStore, 'clearTimer'>(this, {
      current: observable.ref,
      show: action,
      dismiss: action,
      clearTimer: false,
    });
  }

  show(text: string, long: boolean, position: ToastPosition = 'center'): void {
    this.clearTimer();
    const entry = { id: this.nextId++, text, long, position };
    this.current = entry;
    this.timer = setTimeout(() => this.dismiss(entry.id), long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  /** Dismisses the toast showing, or only the one with this id. */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.clearTimer();
    this.current = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const toastStore = new ToastStore();

/**
 * A short message in the middle of the screen (long: the longer duration). An empty
 * text shows nothing. Never throws, whatever it is handed.
 */
export function showToastMessage(text: string, options?: { long?: boolean; position?: ToastPosition }): void {
  const message = text === null || text === undefined ? '' : String(text);
  if (message.length === 0) return;
  toastStore.show(message, options?.long === true, options?.position ?? 'center');
}

/** The phone's plain short toast, low above the bottom edge of the screen. */
export function showBottomToast(text: string): void {
  showToastMessage(text, { position: 'bottom' });
}
