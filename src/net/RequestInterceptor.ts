import type { InternalAxiosRequestConfig } from 'axios';

import { parseIntegerText } from '@/data/convert';

/**
 * Stamps every request of the API client with the user's token, the common query
 * parameters and the app's headers. Everything it reads is read afresh for each
 * request, so a sign-in, a sign-out or a new interest counts from the next request.
 */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const APP_USER_AGENT = 'Agent / Xs android V10.0.2.1 / Js V1.0.0.0 / Login V1658068960';
export const APP_INSIDE_VERSION = 135;
const EXCLUDED_PATH = '/v1/user/check';

/** What the interceptor reads for each request. */
export interface InterceptorContext {
  apiBaseUrl: string;
  /** A second host of the app ("host" or "host:port") whose requests are left alone. */
  excludedHost: string;
  packageName: string;
  channel: string;
  token(): string;
  currentUid(): number;
  /** The interest under "pref_title", "" when none. */
  appType(): string;
  /** The build number of the app's version information; undefined until it has loaded. */
  buildNumber(): string | undefined;
  os(): 'ios' | 'android';
  /** Browsers refuse a "user-agent" header. */
  isWeb(): boolean;
  nowMs(): number;
}

interface ParsedAddress {
  origin: string;
  host: string;
  path: string;
  query: string;
}

const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

/** The scheme, host, path and query of an absolute address; undefined for anything else. */
export function parseAddress(address: string): ParsedAddress | undefined {
  const m = ADDRESS.exec(address);
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!.toLowerCase();
  return { origin: `${scheme}://${host}`, host, path: m[3] ?? '', query: m[4] ?? '' };
}

/** The address a request goes to: its path on the base address unless the path is absolute. */
export function requestAddress(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function hostMatches(host: string, excluded: string): boolean {
  if (excluded === '') return false;
  const wanted = excluded.toLowerCase();
  if (host === wanted) return true;
  // An excluded host given without a port covers every port of it.
  return !wanted.includes(':') && host.replace(/:\d+$/, '') === wanted;
}

/** Whether the interceptor leaves this request alone: decided on its host and path, never its query. */
export function isExcludedRequest(address: ParsedAddress | undefined, baseAddress: ParsedAddress | undefined, ctx: InterceptorContext): boolean {
  if (baseAddress && hostMatches(baseAddress.host, ctx.excludedHost)) return true;
  if (!address) return false;
  return hostMatches(address.host, ctx.excludedHost) || address.path.includes(EXCLUDED_PATH);
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function appVersionCode(buildNumber: string | undefined): number {
  return parseIntegerText(buildNumber ?? String(APP_INSIDE_VERSION)) ?? APP_INSIDE_VERSION;
}

/** The common query parameters, in the order they are sent. */
export function commonQueryParameters(ctx: InterceptorContext): Array<[string, string | number]> {
  return [
    ['package', ctx.packageName],
    ['channel', ctx.channel],
    ['_platform', ctx.os() === 'ios' ? 'ios' : 'android'],
    ['_timestamp', String(Math.floor(ctx.nowMs() / 1000))],
    ['uid', ctx.currentUid()],
    ['app_type', ctx.appType()],
    ['app_inside_version', APP_INSIDE_VERSION],
    ['app_version_code', appVersionCode(ctx.buildNumber())],
  ];
}

function decodeQueryName(part: string): string {
  const raw = part.split('=')[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Changes the request in place and hands it on. */
export function interceptRequest(config: InternalAxiosRequestConfig, ctx: InterceptorContext): InternalAxiosRequestConfig {
  const fullAddress = requestAddress(config.baseURL, config.url);
  const address = parseAddress(fullAddress);
  const baseAddress = config.baseURL ? parseAddress(config.baseURL) : undefined;
  if (isExcludedRequest(address, baseAddress, ctx)) return config;

  const apiOrigin = parseAddress(ctx.apiBaseUrl)?.origin;
  const token = ctx.token();
  config.headers.delete('user-token');
  if (token !== '' && address !== undefined && address.origin === apiOrigin) {
    config.headers.set('user-token', token);
  }

  if (!isFormData(config.data)) config.headers.set('content-type', FORM_CONTENT_TYPE);
  // axios drops the content type of a request whose body is undefined (its XMLHttpRequest
  // transport does), so a GET would go without it; a null body sends nothing and keeps it.
  if (config.data === undefined) config.data = null;

  const common = commonQueryParameters(ctx);
  const commonNames = new Set(common.map(([name]) => name));

  // The common parameters replace the caller's, whether given as parameters or in the path's own query.
  const url = config.url ?? '';
  const queryStart = url.indexOf('?');
  if (queryStart >= 0) {
    const [beforeHash, hash = ''] = url.slice(queryStart + 1).split('#', 2) as [string, string?];
    const kept = beforeHash.split('&').filter((part) => part !== '' && !commonNames.has(decodeQueryName(part)));
    config.url = url.slice(0, queryStart) + (kept.length > 0 ? `?${kept.join('&')}` : '') + (hash ? `#${hash}` : '');
  }
  const params: Record<string, unknown> = {};
  for (const [name, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (!commonNames.has(name)) params[name] = value;
  }
  for (const [name, value] of common) params[name] = value;
  config.params = params;

  config.headers.set('user-language', 'zh_CN');
  if (!ctx.isWeb()) config.headers.set('user-agent', APP_USER_AGENT);
  return config;
}
