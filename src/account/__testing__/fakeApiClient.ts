import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';

import { ApiClient } from '@/net/ApiClient';
import type { InterceptorContext } from '@/net/RequestInterceptor';

import { accountApiOver } from '../accountApi';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
}

/** What the fake server answers: an envelope, or an error for a failed transport. */
export type FakeReply = { code: number; msg?: string; data?: unknown } | Error;

const BASE = 'http://api.test';

const context: InterceptorContext = {
  apiBaseUrl: BASE,
  excludedHost: 'second.test',
  packageName: 'com.veltrano.quillora',
  channel: 'xiaomi',
  token: () => 'tk-1',
  currentUid: () => 20240001,
  appType: () => '',
  buildNumber: () => '57',
  os: () => 'android',
  isWeb: () => false,
  nowMs: () => 1_700_000_000_000,
};

function formOf(data: unknown): Record<string, string> {
  if (typeof data !== 'string') return {};
  return Object.fromEntries(new URLSearchParams(data).entries());
}

/**
 * An `ApiClient` whose server is a function of the request; `sent` keeps every
 * request, `reactions` every business code the client reacted to. `account` is the
 * account API over it, and `requestRecord` the user record's sync over it (for
 * `new UserService({ requestRecord })`).
 */
export function fakeApiClient(answer: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const reactions: number[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      form: formOf(config.data),
    };
    sent.push(request);
    const reply = await answer(request);
    if (reply instanceof Error) throw reply;
    const data = { code: reply.code, success: reply.code === 0, msg: reply.msg ?? '', data: reply.data ?? null };
    return { data, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  };
  const client = new ApiClient({ baseUrl: BASE, context, adapter, onBusinessCode: (code) => void reactions.push(code), onRequest: () => undefined });
  const account = accountApiOver(client);
  return { client, sent, reactions, account, requestRecord: () => account.sync() };
}
