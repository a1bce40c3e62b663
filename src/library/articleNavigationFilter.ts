import { Linking } from 'react-native';

import { describeError, logLine, redactUrl } from '@/core/log';
import { decideWebLink } from '@/ui/webLinkRule';

export interface NavigationLauncher {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
}

async function launchOutside(url: string, launcher: NavigationLauncher): Promise<void> {
  try {
    if (await launcher.canOpenURL(url)) await launcher.openURL(url);
    else logLine('filterArticleNavigation', 'no app for', redactUrl(url));
  } catch (e) {
    logLine('filterArticleNavigation', describeError(e));
  }
}

/**
 * Asked before every navigation of the article's web view; true lets it load in the
 * view. Web pages load; "file" and "javascript" (and addresses without a scheme) never
 * do; any other scheme (a phone number, WeChat) goes to the app that handles it.
 */
export function filterArticleNavigation(url: string, launcher: NavigationLauncher = Linking): boolean {
  const decision = decideWebLink(url);
  if (decision === 'load') return true;
  if (decision === 'launch') void launchOutside(url, launcher);
  else logLine('filterArticleNavigation', 'refused', redactUrl(url));
  return false;
}

/**
 * A link tapped in the rendered article: web pages and other apps' links open outside
 * the app by the same rule as the web view; "file" and "javascript" links do nothing.
 */
export function openArticleLink(url: string, launcher: NavigationLauncher = Linking): void {
  if (decideWebLink(url) === 'refuse') {
    logLine('openArticleLink', 'refused', redactUrl(url));
    return;
  }
  void launchOutside(url, launcher);
}
