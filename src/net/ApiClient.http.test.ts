/**
 * @jest-environment node
 */

import { accountApiOver } from '@/account/accountApi';
import { freshPrefs } from '@/testing/freshPrefs';
import { nodeHttpAdapter } from '@/testing/nodeHttpAdapter';
import { standInServerForTests } from '@/testing/standInServer';
import { connectLayerHooks } from '@/app/layerHooks';
import { AnyType, MapType } from '@/data/convert';
import { UserService } from '@/data/UserService';
import { RANDOM_UID_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from '@/data/prefKeys';
import { toastStore } from '@/ui/toast';

import { ApiClient, appInterceptorContext } from './ApiClient';
import { handleBusinessCode } from './businessCodes';

// The app's reactions reach the lower layers through the hooks start-up connects.
beforeAll(connectLayerHooks);


let logs: string[];
beforeEach(() => {
  logs = [];
  // Keeps only the first argument of each console.log call, as text, and prints nothing; the test
  // below searches these lines for ones starting with 'syncUser'.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  UserService.resetForTesting();
});

describe('over HTTP with the stand-in server', () => {
  const standIn = standInServerForTests();
  let client: ApiClient;

  beforeEach(() => {
    client = standIn.appClient();
  });

  it('a sync replaces the record from the server, and an expired token signs out', async () => {
    await freshPrefs({ [USER_INFO_KEY]: JSON.stringify({ uid: 1, name: '旧名' }), [USER_TOKEN_KEY]: 'demo-token', [RANDOM_UID_KEY]: 844444444 });
    const service = new UserService({ requestRecord: () => accountApiOver(client).sync() });
    // Has to come before restoreUser and the requests: appInterceptorContext looks up the token
    // and uid through UserService.instance for each request, so this service must be that
    // instance.
    UserService.resetForTesting(service);
    await service.restoreUser();
    // Leaves 300 ms for the sync's round trip, so the record checked below is the server's and not
    // the stored uid 1.
    await new Promise((r) => setTimeout(r, 300));
    expect(logs.filter((l) => l.startsWith('syncUser'))).toEqual([]);
    expect(service.user).toMatchObject({ uid: 20230815, name: '墨香书友' });

    const echo = await client.request('/__test/echo', { type: MapType, query: { uid: 1 } });
    const seen = echo.data as { query: Record<string, string>; headers: Record<string, string> };
    expect(seen.headers['user-token']).toBe('demo-token');
    // The caller's uid 1 is dropped and the session's sent in its place, as text because it
    // travels in the query.
    expect(seen.query.uid).toBe('20230815');

    // apiBaseUrl is overridden because the interceptor adds the token only when the request's
    // origin equals that address's origin; handleBusinessCode brings in the app's real reaction to
    // 1003.
    const expired = new ApiClient({ baseUrl: client.http.defaults.baseURL, adapter: nodeHttpAdapter, onBusinessCode: handleBusinessCode, context: { ...appInterceptorContext(), apiBaseUrl: String(client.http.defaults.baseURL) } });
    const reply = await expired.request('/__test/businessCode/1003', { type: AnyType });
    expect(reply.code).toBe(1003);
    expect(service.isLogin).toBe(false);
    // Once signed out, currentUid falls back to the number stored under RANDOM_UID_KEY, and the
    // next request carries it without a user-token.
    expect(service.currentUid).toBe(844444444);
    expect(toastStore.current?.text).toBe('token 已失效，请重新登录');
    const after = await expired.request('/__test/echo', { type: MapType });
    const afterSeen = after.data as { query: Record<string, string>; headers: Record<string, string> };
    expect(afterSeen.headers['user-token']).toBeUndefined();
    expect(afterSeen.query.uid).toBe('844444444');
  });
});
