import { analyticsBridge } from '@/platform/analyticsBridge';
import { platformInfo } from '@/platform/platformInfo';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { cutToUtf8Bytes } from '@/data/utf8Bytes';
import { LAUNCH_COUNT_KEY, PREF_TITLE_KEY } from '@/data/prefKeys';

import { sdksStarted, sdksWillReceive, sendWhenSdksStarted } from '@/core/sdkGate';
import { settings } from '@/core/settings';

/**
 * Usage events for the common analytics SDK: one per request to the app server
 * (named after its path), other events with the common properties, and the
 * hand-reported page starts and ends. Before the SDKs have started (after consent)
 * nothing is sent.
 */

/**
 * Query parameters that identify or authenticate someone, or carry what they wrote
 * ("words", the text sent for correction): never part of a usage event.
 */
export const CREDENTIAL_QUERY_NAMES: ReadonlySet<string> = new Set([
  'token',
  'access_token',
  'code',
  'udid',
  'androidId',
  'reportText',
  'reportQQ',
  'words',
]);

export const EVENT_TEXT_MAX_BYTES = 256;

export type EventProperties = Record<string, unknown>;

/** The event name of a request path: the path without the server address and the query, "_" for any other sign ("/user/load-all?v=1" gives "user_load_all"). */
export function eventNameForPath(path: string): string {
  let rest = path;
  for (const base of [settings.apiBaseUrl, settings.secondServerBaseUrl]) {
    if (base !== '') rest = rest.split(base).join('');
  }
  if (rest.startsWith('/')) rest = rest.slice(1);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  return rest.replace(/[^A-Za-z0-9]/g, '_').toLowerCase();
}

/** Reports a request to the app server as a usage event (credentials left out). */
export function trackRequest(path: string, query?: Record<string, unknown> | null): void {
  if (path === '') return;
  const properties: EventProperties = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    if (!CREDENTIAL_QUERY_NAMES.has(name)) properties[name] = value;
  }
  const name = eventNameForPath(path);
  if (name !== '') trackEvent(name, properties);
}

function launchNum(prefs: PrefsStore): number {
  try {
    return prefs.getInt(LAUNCH_COUNT_KEY, 1);
  } catch {
    return 1;
  }
}

function appType(prefs: PrefsStore): string {
  try {
    return prefs.getString(PREF_TITLE_KEY, '');
  } catch {
    return '';
  }
}

/** Adds the common properties to `properties` (in place), sanitises it and sends the event. */
export function trackEvent(name: string, properties: EventProperties): void {
  if (!sdksWillReceive()) return;
  const user = UserService.instance;
  const prefs = PrefsStore.instance;
  properties.uid = String(user.currentUid);
  properties.isLogin = user.isLogin ? 'yes' : 'no';
  properties.launchNum = launchNum(prefs);
  properties.platform = platformInfo.isIOS ? 'ios' : 'android';
  properties.app_type = appType(prefs);
  sanitizeEventProperties(properties);
  sendWhenSdksStarted(() => {
    analyticsBridge.onEvent(name, properties).catch(() => undefined);
  });
}

/** Removes empty and non-text, non-number values and shortens long texts, in place. */
export function sanitizeEventProperties(properties: EventProperties): void {
  const removals: string[] = [];
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'string') {
      if (value === '') removals.push(key);
      else properties[key] = truncateToUtf8Bytes(value);
    } else if (typeof value !== 'number' || !Number.isFinite(value)) {
      removals.push(key);
    }
  }
  for (const key of removals) delete properties[key];
}

/** The text cut to at most `maxBytes` bytes of UTF-8, dropping whole characters from the end. */
export function truncateToUtf8Bytes(text: string, maxBytes = EVENT_TEXT_MAX_BYTES): string {
  return cutToUtf8Bytes(text, maxBytes);
}

export function reportPageStart(page: string): void {
  if (!sdksStarted()) return;
  analyticsBridge.onPageStart(page).catch(() => undefined);
}

export function reportPageEnd(page: string): void {
  if (!sdksStarted()) return;
  analyticsBridge.onPageEnd(page).catch(() => undefined);
}
