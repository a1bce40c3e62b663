import { settings } from '@/core/settings';
import { MainConfigType, type MainConfig } from '@/data/models/mainConfig';
import { AnyType } from '@/data/convert';
import { apiClient } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';

/**
 * The endpoints of the app itself: the server switches and the conversion reports,
 * each once, with its query and its reply type. Their users take the module as
 * their last argument `api: AppApi = appApi`; tests hand in `appApiOver(client)`.
 */

export const appPaths = {
  config: '/tools/config',
  report: '/tools/report',
} as const;

export interface MainConfigQuery {
  uid: number;
  channel: string;
}

/** The values of one conversion report. */
export interface ReportAddressParts {
  /** The event's name ("activation", "register", …). */
  event: string;
  deviceId: string;
  idfa: string | null;
  oaid: string | null;
  model: string;
  userAgent: string;
  source: string;
  uid: number;
  timeMs: number;
  os: 'android' | 'ios';
}

export const REPORT_APP_ID = 100016;

/**
 * The report address on the app server, its values in the server's order, each
 * percent-encoded here (the address goes out as it is).
 */
export function buildReportUrl(parts: ReportAddressParts): string {
  const values: Array<[string, string]> = [
    ['app_id', String(REPORT_APP_ID)],
    ['os_name', parts.os === 'android' ? 'android' : 'ios'],
    ['event_name', parts.event],
    ['udid', parts.deviceId],
    ['idfa', parts.idfa ?? 'null'],
    ['uid', String(parts.uid)],
    ['time', String(parts.timeMs)],
    ['device_model', parts.model],
    ['brand', parts.userAgent],
    ['oaid', parts.oaid ?? 'null'],
    ['source', parts.source],
  ];
  const query = values.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${settings.apiBaseUrl}${appPaths.report}?${query}`;
}

export interface AppApi {
  /** The server switches of this user and channel. */
  mainConfig(query: MainConfigQuery): Promise<ApiResponse<MainConfig>>;
  /** One conversion report; the reply's data is not read. */
  conversionReport(parts: ReportAddressParts): Promise<ApiResponse<unknown>>;
}

/** The app's endpoints over a client (the app's own one, or a test's fake). */
export function appApiOver(client: ApiTransport): AppApi {
  return {
    mainConfig: (query) => client.request(appPaths.config, { type: MainConfigType, query: { ...query } }),
    conversionReport: (parts) => client.request(buildReportUrl(parts), { type: AnyType }),
  };
}

/**
 * The app's endpoints on the app's API client, looked up at each call (the
 * client's file may still be loading when this one loads).
 */
export const appApi: AppApi = appApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});
