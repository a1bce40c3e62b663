/**
 * What the in-app web page does with a navigation it is asked about:
 * - load: follow it in the page ("http", "https", "about", "data");
 * - refuse: never follow it ("file", "javascript", "chrome", or an address without a scheme);
 * - launch: hand it to the app that handles its scheme (a phone number, a mail address,
 *   another app's link) and stay where the page is.
 */
export type WebLinkDecision = 'load' | 'refuse' | 'launch';

const loadInPage = new Set(['http', 'https', 'about', 'data']);
const refused = new Set(['file', 'javascript', 'chrome']);

/** The scheme of an address, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url ?? '');
  return match ? match[1].toLowerCase() : null;
}

export function decideWebLink(url: string): WebLinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null || refused.has(scheme)) return 'refuse';
  if (loadInPage.has(scheme)) return 'load';
  return 'launch';
}
