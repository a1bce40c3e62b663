/**
 * The sandbox of an iframe that shows a page from outside the app (the mind-map
 * editor, the in-app web page) in the browser build. The page keeps its scripts, its
 * own origin's storage, forms, dialogs, downloads and pop-ups (which inherit the
 * sandbox), but it can never navigate the app's page: no "allow-top-navigation" of
 * any kind, so `top.location = …` from the frame or its pop-ups does nothing.
 *
 * A page on the app's own origin would reach the app's storage (the session token
 * among it) and could lift its own sandbox; it gets no "allow-same-origin" and so
 * runs under an opaque origin.
 */
const ALWAYS = ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads'];

/** The origin of an http(s) address, lower-cased; null for anything else. */
function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin.toLowerCase() : null;
  } catch {
    return null;
  }
}

function appOrigin(): string | null {
  return typeof window === 'undefined' || !window.location ? null : window.location.origin.toLowerCase();
}

export function outsidePageSandbox(src: string, app: string | null = appOrigin()): string {
  const origin = webOriginOf(src);
  const ownStorage = origin !== null && origin !== app?.toLowerCase();
  return (ownStorage ? [...ALWAYS, 'allow-same-origin'] : ALWAYS).join(' ');
}
