/*
 * Checks how ApiClient stamps requests and reads replies, without a network: a fake axios adapter
 * records each request after the interceptor has changed it and answers with a canned reply. The
 * envelope tests vary the reply and look at the result, the rejection and the business codes
 * reported. The interceptor tests vary the context or the call and look at the recorded headers
 * and query. The last group uses no client: it asks appInterceptorContext for the token while a
 * real UserService and the preferences change beneath it.
 */
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { IntType, MapType, TextType } from '@/data/convert';
import { USER_TOKEN_KEY } from '@/data/prefKeys';
import { PrefsStore } from '@/data/PrefsStore';
import { UserInfoType } from '@/data/UserInfo';
import { UserService } from '@/data/UserService';
import { freshPrefs } from '@/testing/freshPrefs';

import { ApiClient, appInterceptorContext } from './ApiClient';
import { EnvelopeTypeError, HttpStatusError } from './ApiResponse';
import { DioMethod } from './DioMethod';
import { APP_USER_AGENT, FORM_CONTENT_TYPE, type InterceptorContext } from './RequestInterceptor';

/**
 * Serves as both the client's base address and the context's apiBaseUrl, so relative paths count
 * as the app server's origin and get the token. The port is part of that origin.
 */
const BASE = 'http://api.test:4010';

/**
 * One request as the adapter received it, with its final address and that address's query already
 * parsed.
 */
interface Sent {
  config: InternalAxiosRequestConfig;
  url: string;
  query: URLSearchParams;
}

/**
 * A context with fixed values, so the stamped parameters can be compared exactly; overrides are
 * spread last and win.
 */
function makeContext(overrides: Partial<InterceptorContext> = {}): InterceptorContext {
  return {
    apiBaseUrl: BASE,
    excludedHost: 'second.test:4010',
    packageName: 'com.veltrano.quillora',
    channel: 'xiaomi',
    token: () => 'tk-1',
    currentUid: () => 810000123,
    appType: () => '初中',
    buildNumber: () => undefined,
    os: () => 'android',
    isWeb: () => false,
    // The 987 ms are there to show that _timestamp is cut down to whole seconds: 1700000123, where
    // rounding would give 1700000124.
    nowMs: () => 1_700_000_123_987,
    ...overrides,
  };
}

/**
 * Builds a client around a canned reply and returns the arrays its callbacks fill. A reply given
 * as a function is called again for each request. Each call makes its own arrays, so nothing
 * carries over between tests.
 */
function setup(reply: { status?: number; data: unknown } | (() => { status?: number; data: unknown }), ctx = makeContext()) {
  const sent: Sent[] = [];
  const businessCodes: Array<[number, string]> = [];
  const tracked: Array<[string, unknown]> = [];
  const adapter: AxiosAdapter = async (config) => {
    // Request interceptors run before the adapter, so this address already holds the common
    // parameters, joined to whatever query the path kept.
    const url = axios.getUri(config);
    sent.push({ config, url, query: new URLSearchParams(url.split('?')[1] ?? '') });
    const r = typeof reply === 'function' ? reply() : reply;
    // The adapter resolves whatever the status is, so a rejection for 404 or 500 comes from the
    // client's reading of the reply and not from the transport.
    return { data: r.data, status: r.status ?? 200, statusText: '', headers: {}, config } as AxiosResponse;
  };
  const client = new ApiClient({
    baseUrl: BASE,
    context: ctx,
    adapter,
    onBusinessCode: (code, msg) => businessCodes.push([code, msg]),
    onRequest: (path, query) => tracked.push([path, query]),
  });
  return { client, sent, businessCodes, tracked };
}

const ok = (data: unknown) => ({ data: { code: 0, success: true, msg: '成功', data } });

describe('envelope', () => {
  // Each row gives a body and the result it must become. With no usable code, success decides it:
  // true gives 0 and false gives 1001. Data is kept only with code 0 and only if it converts, so
  // '7' becomes 7, while 'abc' is left out without failing the call.
  it.each([
    ['success without code is 0', { success: true, data: 5 }, { code: 0, msg: '', data: 5 }],
    ['failure without code is 1001', { success: false, msg: '失败' }, { code: 1001, msg: '失败' }],
    ['null code counts as absent', { code: null, success: true, data: '7' }, { code: 0, msg: '', data: 7 }],
    ['code 0 without msg', { code: 0, success: true, data: 1 }, { code: 0, msg: '', data: 1 }],
    ['null data stays absent', { code: 0, success: true, data: null }, { code: 0, msg: '' }],
    ['a refusal carries no data', { code: 1008, success: false, msg: '太频繁', data: 3 }, { code: 1008, msg: '太频繁' }],
    ['unconvertible data is absent', { code: 0, success: true, data: 'abc' }, { code: 0, msg: '' }],
  ])('%s', async (_label, body, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { client } = setup({ data: body });
    // toEqual treats a property set to undefined like a missing one, so "absent" data may take
    // either form here.
    await expect(client.request('/x', { type: IntType })).resolves.toEqual(expected);
  });

  // A malformed envelope rejects the promise, unlike a refusal, which resolves with its code. Both
  // calls get the same body because they read replies through separate functions.
  it.each([
    ['no success', { code: 0, data: 1 }],
    ['success as text', { code: 0, success: 'true' }],
    ['code as text', { code: '0', success: true }],
    ['code as a real', { code: 0.5, success: true }],
    ['numeric msg', { code: 0, success: true, msg: 12 }],
    ['a list body', [1, 2]],
    ['a text body', '<html>502</html>'],
  ])('%s fails the call with a type error', async (_label, body) => {
    const { client } = setup({ data: body });
    await expect(client.request('/x', { type: IntType })).rejects.toBeInstanceOf(EnvelopeTypeError);
    await expect(client.getList('/x', { type: IntType })).rejects.toBeInstanceOf(EnvelopeTypeError);
  });

  // The body is a valid success envelope, so the status alone causes the failure; even 201 and 204
  // are refused.
  it.each([201, 204, 302, 404, 500])('status %i fails with the status in the message', async (status) => {
    const { client, businessCodes } = setup({ status, data: { code: 0, success: true } });
    // Given an error object, toThrow compares messages, so the empty request argument is not
    // checked. The list call below words its message differently.
    await expect(client.request('/x', { type: IntType })).rejects.toThrow(new HttpStatusError(status, `exception statusCode: ${status}`, ''));
    await expect(client.getList('/x', { type: IntType })).rejects.toThrow(`err status code: ${status}`);
    expect(businessCodes).toEqual([]);
  });

  // The reaction runs inside the parsing step, before the promise resolves, so it is already
  // recorded when the awaited reply arrives. A refusal still resolves, with its code and message.
  it('runs the business-code reaction before the caller sees the result', async () => {
    const { client, businessCodes } = setup({ data: { code: 1003, success: false, msg: '登录信息无效' } });
    const reply = await client.request('/x', { type: MapType });
    expect(reply).toEqual({ code: 1003, msg: '登录信息无效' });
    expect(businessCodes).toEqual([[1003, '登录信息无效']]);
  });

  it('leaves the business codes to a caller that keeps its refusals to itself', async () => {
    const { client, businessCodes } = setup({ data: { code: 1003, success: false, msg: '登录信息无效' } });
    // Turning the reactions off silences only the callback; the caller still receives code 1003
    // and must handle it.
    const reply = await client.request('/account/login', { type: MapType, reactToBusinessCodes: false });
    expect(reply).toEqual({ code: 1003, msg: '登录信息无效' });
    expect(businessCodes).toEqual([]);
  });

  // One unreadable element discards the whole list: the record without a uid takes uid 1 and uid 3
  // with it. Null data and an empty list both count as readable.
  it.each([
    ['null data', null, { dataUnreadable: false }],
    ['empty list', [], { data: [], dataUnreadable: false }],
    ['good list', [{ uid: 1 }, { uid: 2 }], { data: [{ uid: 1 }, { uid: 2 }], dataUnreadable: false }],
    ['one bad element', [{ uid: 1 }, { name: '无编号' }, { uid: 3 }], { dataUnreadable: true }],
    ['not a list', { uid: 1 }, { dataUnreadable: true }],
  ])('list with %s', async (_label, data, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { client } = setup(ok(data));
    const reply = await client.getList('/x', { type: UserInfoType });
    // Records are reduced to their uid so the rows needn't spell out the other fields; data
    // defaults to undefined for rows that expect none.
    expect({ data: reply.data?.map((u) => ({ uid: u.uid })), dataUnreadable: reply.dataUnreadable }).toEqual({
      data: undefined,
      ...expected,
    });
    // The code stays 0 even for unreadable data, so a caller has to look at dataUnreadable as well
    // to notice a failed load.
    expect(reply.code).toBe(0);
  });
});

describe('interceptor', () => {
  // Conflicting values come in by both routes: uid=5 in the path's own query, app_type and channel
  // as parameters. All three must give way, while version and keyword, which aren't common names,
  // pass through.
  it('stamps the headers and the common parameters, replacing the caller’s', async () => {
    const { client, sent } = setup(ok(null));
    await client.request('/account/sync?version=1&uid=5', {
      type: MapType,
      query: { keyword: '春天', app_type: '高中', channel: 'other' },
    });
    const [{ config, query, url }] = sent as [Sent];
    expect(url.startsWith(`${BASE}/account/sync?`)).toBe(true);
    // getAll would expose a duplicate such as uid=5 beside the stamped one; the fromEntries
    // comparison below keeps just the last value of a repeated name and would hide it.
    expect(query.getAll('uid')).toEqual(['810000123']);
    expect(query.getAll('app_type')).toEqual(['初中']);
    expect(query.getAll('channel')).toEqual(['xiaomi']);
    expect(Object.fromEntries(query)).toEqual({
      version: '1',
      keyword: '春天',
      package: 'com.veltrano.quillora',
      channel: 'xiaomi',
      _platform: 'android',
      _timestamp: '1700000123',
      uid: '810000123',
      app_type: '初中',
      app_inside_version: '135',
      app_version_code: '135',
    });
    expect(config.headers.get('user-token')).toBe('tk-1');
    // This GET has no body, and it keeps its content type because the interceptor turns an
    // undefined body into null.
    expect(config.headers.get('content-type')).toBe(FORM_CONTENT_TYPE);
    expect(config.headers.get('user-language')).toBe('zh_CN');
    expect(config.headers.get('user-agent')).toBe(APP_USER_AGENT);
  });

  // Only text that parses as an integer is used: '142' is sent as it is, while '1.4.2' and a
  // missing build number both fall back to 135.
  it.each([
    ['a loaded build number', '142', '142'],
    ['a build number that is not an integer', '1.4.2', '135'],
    ['no version information yet', undefined, '135'],
  ])('app_version_code with %s', async (_label, buildNumber, expected) => {
    const { client, sent } = setup(ok(null), makeContext({ buildNumber: () => buildNumber }));
    await client.request('/x', { type: MapType });
    expect(sent[0]!.query.get('app_version_code')).toBe(expected);
  });

  it.each([
    ['iOS', 'ios' as const, 'ios'],
    ['Android', 'android' as const, 'android'],
  ])('_platform on %s', async (_label, os, expected) => {
    const { client, sent } = setup(ok(null), makeContext({ os: () => os }));
    await client.request('/x', { type: MapType });
    expect(sent[0]!.query.get('_platform')).toBe(expected);
  });

  // An empty token means signed out: the header is removed rather than sent empty, but the uid
  // still goes along.
  it('sends no user-token header at all without a token', async () => {
    const { client, sent } = setup(ok(null), makeContext({ token: () => '' }));
    await client.request('/x', { type: MapType });
    expect(sent[0]!.config.headers.has('user-token')).toBe(false);
    expect(sent[0]!.query.get('uid')).toBe('810000123');
  });

  it('keeps the token to the app server’s origin', async () => {
    const { client, sent } = setup(ok(null));
    await client.request('http://elsewhere.test/upload', { type: MapType });
    // Same host but port 4011 instead of 4010, which makes it another origin, so the token is
    // withheld here too. The common parameters are not tied to the origin and are still sent.
    await client.request('http://api.test:4011/x', { type: MapType });
    expect(sent.map((s) => s.config.headers.has('user-token'))).toEqual([false, false]);
    expect(sent[0]!.query.get('uid')).toBe('810000123');
  });

  // Exclusion is decided on the host and path alone, so a search for text that looks like an
  // excluded address must still be stamped.
  it.each([
    ['the second host', 'http://second.test:4010/v1/report', true],
    ['the user check path', '/v1/user/check?mobile=1', true],
    ['a keyword holding the check path', `/lexora/search?keyword=${encodeURIComponent('/v1/user/check')}`, false],
    ['a keyword holding the second host', '/lexora/search?keyword=second.test:4010', false],
  ])('%s: excluded %s', async (_label, path, excluded) => {
    const { client, sent } = setup(ok(null));
    await client.request(path, { type: MapType });
    const { config, query } = sent[0]!;
    // An excluded request is returned before anything is stamped, so token, uid and timestamp are
    // missing together.
    expect(config.headers.has('user-token')).toBe(!excluded);
    expect(query.has('uid')).toBe(!excluded);
    expect(query.has('_timestamp')).toBe(!excluded);
  });

  it('sends a map body form-encoded and the method in upper case', async () => {
    const { client, sent } = setup(ok(null));
    await client.request('/account/login', { type: MapType, method: DioMethod.post, body: { mobile: '13800000000', area: '86' } });
    expect(sent[0]!.config.method).toBe('post');
    // The interceptor sets the form content type before axios transforms the body, and that header
    // makes axios encode the plain object as form fields.
    expect(String(sent[0]!.config.data)).toBe('mobile=13800000000&area=86');
  });

  it('leaves the content type of a multipart body to the platform', async () => {
    const { client, sent } = setup(ok(null));
    const form = new FormData();
    form.append('hook', 'avatar');
    await client.request('/upload/image', { type: MapType, method: DioMethod.post, body: form });
    // The interceptor skips FormData bodies, since a form-encoded type would lack the boundary
    // needed to split the parts.
    expect(String(sent[0]!.config.headers.get('content-type') ?? '')).not.toContain('x-www-form-urlencoded');
  });

  it('leaves out the user-agent header in a browser', async () => {
    const { client, sent } = setup(ok(null), makeContext({ isWeb: () => true }));
    await client.request('/x', { type: MapType });
    expect(sent[0]!.config.headers.has('user-agent')).toBe(false);
  });

  // The 500 makes the call fail, yet it is still reported. The tracked query is the caller's own {
  // page: 1 }, because reporting happens before the interceptor adds the common parameters.
  it('reports each call with its path and query before it is sent', async () => {
    const { client, tracked } = setup({ status: 500, data: '' });
    await expect(client.request('/tools/hot', { type: TextType, query: { page: 1 } })).rejects.toThrow();
    expect(tracked).toEqual([['/tools/hot', { page: 1 }]]);
  });
});

describe('the token of the app’s requests', () => {
  afterEach(() => UserService.resetForTesting());

  // Puts a stored token into a new session and installs it as the shared instance that
  // appInterceptorContext reads. The preferences must be filled before the restore. requestRecord
  // never settles, so no server record can arrive and alter the session during a test.
  async function restoredSession(): Promise<UserService> {
    await freshPrefs({ [USER_TOKEN_KEY]: 'tk-stored' });
    const service = new UserService({ requestRecord: () => new Promise(() => undefined) });
    UserService.resetForTesting(service);
    service.restoreStoredUser();
    return service;
  }

  it.each<[string, (service: UserService) => void, string]>([
    ['restored at start-up', () => undefined, 'tk-stored'],
    ['saved by a sign-in', (service) => service.saveToken('tk-new'), 'tk-new'],
    ['cleared by a sign-out', (service) => service.logout(), ''],
    // Only the session decides: a stored value it has not taken is not sent.
    ['stored behind the session’s back', () => PrefsStore.instance.setString(USER_TOKEN_KEY, 'tk-elsewhere'), 'tk-stored'],
    ['removed behind the session’s back', () => PrefsStore.instance.remove(USER_TOKEN_KEY), 'tk-stored'],
  ])('is the session’s: %s', async (_, change, expected) => {
    const service = await restoredSession();
    // The change is not awaited, so a saved or cleared token has to show in the session at once.
    change(service);
    expect(appInterceptorContext().token()).toBe(expected);
  });
});
