import http from 'node:http';

import { createDevServer } from '../../devserver/server';
import { ApiClient, appInterceptorContext } from '@/net/ApiClient';

import { nodeHttpAdapter } from './nodeHttpAdapter';

/**
 * The stand-in servers on free ports for the tests of one file or `describe`:
 * started before them, stopped after them. `base` is the API origin; `call` asks
 * it over HTTP (the test controls under "/__control" included) and answers the
 * reply's JSON (null for an empty body); `appClient()` is a client of the app's
 * own kind pointed at it.
 */
export function standInServerForTests() {
  let server: ReturnType<typeof createDevServer>;
  let base = '';
  beforeAll(async () => {
    server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
    await server.start();
    base = `http://127.0.0.1:${server.ports.api}`;
  });
  afterAll(() => server.stop());

  const call = (path: string, method = 'GET', body?: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const req = http.request(`${base}${path}`, { method, headers: { 'content-type': 'application/json' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')));
      });
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });

  return {
    get server() {
      return server;
    },
    get base() {
      return base;
    },
    call,
    /** What the API host received on `path`, oldest first. */
    log: async <Entry>(path: string) => (await call(`/__control/log?path=${encodeURIComponent(path)}`)) as Entry[],
    appClient: () => new ApiClient({ baseUrl: base, adapter: nodeHttpAdapter, context: { ...appInterceptorContext(), apiBaseUrl: base } }),
  };
}
