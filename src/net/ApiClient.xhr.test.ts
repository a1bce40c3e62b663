/**
 * @jest-environment jsdom
 */
import '@/testing/jsdomTextCoding';

import { createDevServer } from '../../devserver/server';
import { MapType } from '@/data/convert';

import { ApiClient, appInterceptorContext } from './ApiClient';
import { DioMethod } from './DioMethod';
import { FORM_CONTENT_TYPE } from './RequestInterceptor';

// The browser's and the phone's transport: XMLHttpRequest, as axios picks it there
// (as in a browser, no "user-agent" header, which the browser refuses).
let server: ReturnType<typeof createDevServer>;
/**
 * Shared by the rows below and built in `beforeAll`, because the address is known only once the
 * server runs.
 */
let client: ApiClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the chosen one must be read from `server.ports`
  // after `start`.
  server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
  await server.start();
  const base = `http://127.0.0.1:${server.ports.api}`;
  // `apiBaseUrl` has to match the chosen port for the client to treat this server as the app's
  // own.
  client = new ApiClient({ baseUrl: base, adapter: 'xhr', onRequest: () => undefined, context: { ...appInterceptorContext(), apiBaseUrl: base, isWeb: () => true } });
});
afterAll(() => server.stop());

describe('over XMLHttpRequest', () => {
  // The rows without a body matter: axios's XMLHttpRequest adapter drops the content type when a
  // request's data is undefined.
  it.each([
    ['a GET', DioMethod.get, undefined],
    ['a POST without a body', DioMethod.post, undefined],
    ['a POST with form fields', DioMethod.post, { name: '墨香书友' }],
  ])('%s reaches the server with the form content type', async (_name, method, body) => {
    const reply = await client.request('/__test/echo', { type: MapType, method, body });
    const seen = reply.data as { method: string; headers: Record<string, string> };
    expect(seen.method).toBe(method.toUpperCase());
    expect(seen.headers['content-type']).toBe(FORM_CONTENT_TYPE);
  });
});
