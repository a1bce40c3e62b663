import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { settings } from '@/core/settings';
import type { ConvertType } from '@/data/convert';
import { PREF_TITLE_KEY } from '@/data/prefKeys';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { platformInfo } from '@/platform/platformInfo';

import type { ApiListResponse, ApiResponse } from './ApiResponse';
import { handleBusinessCode } from './businessCodes';
import { DioMethod } from './DioMethod';
import { readListReply, readObjectReply } from './readEnvelope';
import { interceptRequest, type InterceptorContext } from './RequestInterceptor';

/**
 * Every call to the app server goes through one `ApiClient`: the interceptor stamps
 * the request, the envelope reader (`readEnvelope.ts`) turns the reply into an
 * `ApiResponse` (one model) or an `ApiListResponse` (a list), and the client reacts
 * to the app-wide business codes. Transport failures, a status other than 200 and a
 * malformed envelope reject the returned promise; callers catch them. Features call
 * it only from their area API module (`accountApi`, `libraryApi`, …):
 *
 *   client.request(path, { type: UserInfoType, method: DioMethod.post, body: form });
 *   client.getList(path, { type: DocumentItemType, query: { pageIndex: 1 } });
 */

/**
 * The one time limit of a call, from its start to the whole reply: axios has a single
 * `timeout`, and neither a browser's nor React Native's XMLHttpRequest can limit the
 * connection or the sending of the body on their own. So there is no separate
 * connect limit (5 s) or send limit (60 s); a call that cannot connect, or sends its
 * body too slowly, runs out of this limit instead.
 */
export const RECEIVE_TIMEOUT_MS = 60000;

/** Per-call options; given to `request`, they replace the defaults as a whole. */
export interface CallOptions {
  method?: DioMethod;
  /** Limit for the whole call, `RECEIVE_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  contentType?: string;
}

/** A body: form fields (sent form-encoded) or a multipart form. */
export type RequestBody = Record<string, unknown> | FormData;

export interface RequestArgs<T> {
  /** What "data" is converted to. */
  type: ConvertType<T>;
  query?: Record<string, unknown>;
  method?: DioMethod;
  body?: RequestBody;
  options?: CallOptions;
  /** Cancels the call when a screen closes. */
  signal?: AbortSignal;
  /**
   * Whether a refusal runs the app-wide reactions to business codes (sign-out,
   * the sign-in page). Sign-in calls turn them off: a refused sign-in leaves the
   * stored session as it was and shows its own message.
   */
  reactToBusinessCodes?: boolean;
}

export interface ListArgs<T> {
  type: ConvertType<T>;
  query?: Record<string, unknown>;
  method?: DioMethod;
  signal?: AbortSignal;
}

let buildNumberSource: () => string | undefined = () => undefined;

/** Reports a call before it is sent (the usage events of the app). */
export type RequestTracker = (path: string, query: Record<string, unknown> | undefined) => void;

let requestTracker: RequestTracker = () => undefined;

/** Start-up hands the client the usage-event reporter; until then calls are not reported. */
export function setRequestTracker(tracker: RequestTracker): void {
  requestTracker = tracker;
}

/** Start-up hands the interceptor the build number of the app's version information. */
export function setBuildNumberSource(source: () => string | undefined): void {
  buildNumberSource = source;
}

function readPrefText(key: string): string {
  try {
    return PrefsStore.instance.getString(key, '');
  } catch {
    return '';
  }
}

/**
 * The interceptor's view of the running app. The token is the session's (`UserService`
 * restores it at start-up, a sign-in saves it, a sign-out clears it); every value is
 * read again for each request.
 */
export function appInterceptorContext(): InterceptorContext {
  return {
    apiBaseUrl: settings.apiBaseUrl,
    excludedHost: settings.interceptorExcludedHost,
    packageName: settings.packageName,
    channel: settings.channel,
    token: () => UserService.instance.token,
    currentUid: () => UserService.instance.currentUid,
    appType: () => readPrefText(PREF_TITLE_KEY),
    buildNumber: () => buildNumberSource(),
    os: () => platformInfo.os,
    isWeb: () => platformInfo.isWeb,
    nowMs: () => Date.now(),
  };
}

export interface ApiClientConfig {
  baseUrl?: string;
  context?: InterceptorContext;
  /** Replaces the platform's transport (tests). */
  adapter?: AxiosAdapter | 'fetch' | 'xhr' | 'http';
  /** The app-wide reaction to a business code other than 0. */
  onBusinessCode?: (code: number, msg: string) => void;
  /** Reports each call as a usage event before it is sent (default: the tracker start-up set). */
  onRequest?: RequestTracker;
}

/**
 * In a browser a reply arrives in the request's own load event, and whatever its
 * caller does with it (the new state, the screen drawn from it) would run in that same
 * task: the reply is read, and handed on, in a task of its own instead.
 */
function leaveNetworkCallback(): Promise<void> {
  if (!platformInfo.isWeb) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export class ApiClient {
  private static shared: ApiClient | null = null;

  /** The process-wide client, made on first use. */
  static get instance(): ApiClient {
    if (!ApiClient.shared) ApiClient.shared = new ApiClient();
    return ApiClient.shared;
  }

  static setInstanceForTesting(client: ApiClient | null): void {
    ApiClient.shared = client;
  }

  readonly http: AxiosInstance;
  private readonly onBusinessCode: (code: number, msg: string) => void;
  private readonly onRequest: RequestTracker;

  constructor(config: ApiClientConfig = {}) {
    const context = config.context ?? appInterceptorContext();
    this.onBusinessCode = config.onBusinessCode ?? handleBusinessCode;
    this.onRequest = config.onRequest ?? ((path, query) => requestTracker(path, query));
    this.http = axios.create({
      baseURL: config.baseUrl ?? settings.apiBaseUrl,
      // One limit for connecting, sending and receiving alike (see RECEIVE_TIMEOUT_MS).
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'json',
      // Every status reaches the envelope reader, which accepts only 200.
      validateStatus: () => true,
      ...(config.adapter ? { adapter: config.adapter } : {}),
    });
    this.http.interceptors.request.use((req: InternalAxiosRequestConfig) => interceptRequest(req, context));
  }

  private send(path: string, query: Record<string, unknown> | undefined, body: RequestBody | undefined, options: CallOptions, signal?: AbortSignal): Promise<AxiosResponse> {
    const config: AxiosRequestConfig = {
      url: path,
      method: options.method ?? DioMethod.get,
      params: query ? { ...query } : undefined,
      data: body,
      timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
      signal,
    };
    if (options.contentType) config.headers = { 'content-type': options.contentType };
    if (isFormData(body)) {
      // The platform adds the boundary to a multipart body's content type (a browser
      // writes the whole header itself); it must never be the form content type.
      config.transformRequest = [
        (data: unknown, headers: AxiosRequestHeaders) => {
          headers.setContentType('multipart/form-data');
          return data;
        },
      ];
    }
    return this.http.request(config);
  }

  /** One model at a path: "data" converted to `type`. */
  async request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>> {
    const options: CallOptions = args.options ?? { method: args.method ?? DioMethod.get };
    this.onRequest(path, args.query);
    const response = await this.send(path, args.query, args.body, options, args.signal);
    await leaveNetworkCallback();
    return this.parseObjectResponse(response, args.type, args.reactToBusinessCodes ?? true);
  }

  /** A list of models at a path: "data", a JSON list, converted element by element. */
  async getList<T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>> {
    this.onRequest(path, args.query);
    const response = await this.send(path, args.query, undefined, { method: args.method ?? DioMethod.get }, args.signal);
    await leaveNetworkCallback();
    return this.parseListResponse(response, args.type);
  }

  parseObjectResponse<T>(response: AxiosResponse, type: ConvertType<T>, reactToBusinessCodes = true): ApiResponse<T> {
    const reply = readObjectReply(response, type);
    if (reply.code !== 0 && reactToBusinessCodes) this.onBusinessCode(reply.code, reply.msg);
    return reply;
  }

  parseListResponse<T>(response: AxiosResponse, type: ConvertType<T>): ApiListResponse<T> {
    const reply = readListReply(response, type);
    if (reply.code !== 0) this.onBusinessCode(reply.code, reply.msg);
    return reply;
  }
}

/** The process-wide client. */
export const apiClient = {
  request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>> {
    return ApiClient.instance.request(path, args);
  },
  getList<T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>> {
    return ApiClient.instance.getList(path, args);
  },
};
