import { BackPressListeners, type BackPressListener } from './backPressListeners';
import { startBrowserBack, type BrowserHistoryHost } from './browserBack';

const listeners = new BackPressListeners();

/** See `systemBack.ts`: in the browser the presses come from its Back button. */
export function addSystemBackListener(listener: BackPressListener): { remove(): void } {
  return listeners.add(listener);
}

/** Makes the browser's Back button the system back action; `closeTopPage` is asked last. */
export function connectBrowserBack(closeTopPage: BackPressListener): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  return startBrowserBack(window as unknown as BrowserHistoryHost, () => listeners.dispatch(closeTopPage));
}

/** See `systemBack.ts`: in the browser the Back button itself leaves the app's page. */
export function leaveAppAsBackDoes(): void {
  // The browser's own traversal goes on when no listener takes the press.
}
