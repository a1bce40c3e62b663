/**
 * The browser's Back button (and back gesture) as the app's system back action.
 *
 * The app keeps one history entry of its own pushed over the entry it was opened
 * with, both at the same address. Back takes the page to the entry below, which the
 * app hears as `popstate`: it runs one system back press and, when the app keeps the
 * press, pushes its entry again, so the browser stays on the app and the next Back is
 * heard too. A press the app lets through (the second back on the main page) goes on
 * to whatever came before the app. The address never changes, so forward and reload
 * open the app as an address always does.
 */

/** What of `window` the browser's Back needs (a fake in tests). */
export interface BrowserHistoryHost {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url?: string): void; replaceState(state: unknown, unused: string, url?: string): void; back(): void };
  location: { readonly href: string };
  addEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: { capture?: boolean }): void;
}

/** The key of the app's mark in a history entry's state. */
export const HISTORY_MARK = '__appBack';
type Mark = 'base' | 'top';

function markOf(state: unknown): Mark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_MARK];
  return mark === 'base' || mark === 'top' ? mark : undefined;
}

/**
 * Starts hearing the browser's Back: `press` runs one system back press and answers
 * whether the app kept it. Returns the stop.
 */
export function startBrowserBack(host: BrowserHistoryHost, press: () => boolean): () => void {
  const { history } = host;
  /** Puts the app's entry on top again unless the browser already shows it. */
  const holdTop = () => {
    const mark = markOf(history.state);
    if (mark === 'top') return;
    if (mark !== 'base') {
      const state = history.state !== null && typeof history.state === 'object' ? history.state : {};
      history.replaceState({ ...state, [HISTORY_MARK]: 'base' }, '', host.location.href);
    }
    history.pushState({ [HISTORY_MARK]: 'top' }, '', host.location.href);
  };

  // After a press the app let through while nothing came before it, the browser stays
  // on the app's first entry: the next touch or key gives the app its entry back.
  let waitingForUse = false;
  const onUse = () => {
    if (!waitingForUse) return;
    waitingForUse = false;
    holdTop();
  };

  const onPopState = (event: { state?: unknown }) => {
    // Forward onto the app's entry (after a Back that had nowhere to go) is no press.
    if (markOf(event.state) === 'top') return;
    if (press()) {
      holdTop();
      return;
    }
    waitingForUse = true;
    history.back();
  };
  // A page the browser keeps in its cache comes back where it was left.
  const onPageShow = () => {
    waitingForUse = false;
    holdTop();
  };

  holdTop();
  host.addEventListener('popstate', onPopState);
  host.addEventListener('pageshow', onPageShow);
  host.addEventListener('pointerdown', onUse, { capture: true });
  host.addEventListener('keydown', onUse, { capture: true });
  return () => {
    host.removeEventListener('popstate', onPopState);
    host.removeEventListener('pageshow', onPageShow);
    host.removeEventListener('pointerdown', onUse, { capture: true });
    host.removeEventListener('keydown', onUse, { capture: true });
  };
}
