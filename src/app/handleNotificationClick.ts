import { PrefsStore } from '@/data/PrefsStore';
import { NOTIFICATION_PREFS_KEY } from '@/data/prefKeys';
import { isWebAddress } from '@/ui/webAddress';

import { describeError, logLine } from '@/core/log';

/** What a notification can open. */
export interface NotificationTargets {
  openSearch(keywords: string): void;
  runAiWrite(keywords: string): void;
  openWebPage(url: string, title: string): void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Follows the notification that was tapped while the app was not running. The
 * payload is removed before it is read, so it is followed at most once; a payload
 * that is not JSON, lacks a value or names an unknown target opens nothing. A web
 * address opens only when it is http or https.
 */
export function handleNotificationClick(targets: NotificationTargets, prefs: PrefsStore = PrefsStore.instance): void {
  let payload: string;
  try {
    payload = prefs.getString(NOTIFICATION_PREFS_KEY, '');
  } catch {
    prefs.remove(NOTIFICATION_PREFS_KEY);
    return;
  }
  if (payload === '') return;
  prefs.remove(NOTIFICATION_PREFS_KEY);
  try {
    const json: unknown = JSON.parse(payload);
    if (!isObject(json) || !('extra' in json)) return;
    const extra = json.extra;
    if (!isObject(extra)) return;
    switch (text(extra, 'path')) {
      case 'search':
        targets.openSearch(text(extra, 'keywords'));
        return;
      case 'aiResult':
        targets.runAiWrite(text(extra, 'keywords'));
        return;
      case 'webview': {
        const url = text(extra, 'url');
        const title = text(extra, 'title');
        if (!isWebAddress(url)) {
          logLine('handleNotificationClick', 'not a web address, ignored');
          return;
        }
        targets.openWebPage(url.trim(), title);
        return;
      }
      default:
        return;
    }
  } catch (e) {
    logLine('handleNotificationClick', 'payload dropped:', describeError(e));
  }
}
