/*
 * Runs a local development server for list tests and builds an API client whose requests reach it
 * through Node's HTTP adapter. A test awaits start first, because the client is built from an
 * origin that exists only once the server has its ports. Beside the client's own traffic, plain
 * HTTP calls to the server's control paths reset it, post rules for the fixture path and read back
 * the request log. A test finishes with stop.
 */
import http from 'http';

import { ApiClient } from '@/net/ApiClient';
import { nodeHttpAdapter } from '@/testing/nodeHttpAdapter';
import type { InterceptorContext } from '@/net/RequestInterceptor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevServer } = require('../../../../devserver/server');

export const FIXTURE_PATH = '/fixtures/pagedDocuments';
export const TEST_UID = 810000123;

interface DevServer {
  start(): Promise<Record<string, number>>;
  stop(): Promise<void>;
  ports: Record<string, number>;
}

/** The stand-in server on free ports and an API client pointed at it. */
export class PagedFixtureServer {
  private server: DevServer = createDevServer({
    ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 },
    serveApp: false,
  });
  /**
   * Assigned by start, so it must not be read before that promise resolves.
   */
  client!: ApiClient;

  async start(): Promise<void> {
    await this.server.start();
    // Read after the server has started, since port 0 asks the system to choose a free port and
    // the address is not known earlier.
    const base = this.origin;
    const context: InterceptorContext = {
      apiBaseUrl: base,
      excludedHost: 'excluded.invalid',
      packageName: 'com.veltrano.quillora',
      channel: 'xiaomi',
      token: () => '',
      currentUid: () => TEST_UID,
      appType: () => '',
      buildNumber: () => undefined,
      os: () => 'android',
      isWeb: () => false,
      nowMs: () => Date.now(),
    };
    this.client = new ApiClient({
      baseUrl: base,
      context,
      adapter: nodeHttpAdapter,
      onBusinessCode: () => undefined,
      onRequest: () => undefined,
    });
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  get origin(): string {
    return `http://127.0.0.1:${this.server.ports.api}`;
  }

  /**
   * The presence of a body picks the method: none sends a GET, as for the log, and any value sends
   * a POST, which is why reset passes an empty object.
   */
  private async control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetchJson(`${this.origin}/__control${path}`, body === undefined ? 'GET' : 'POST', body);
    return res;
  }

  reset(): Promise<unknown> {
    return this.control('/reset', {});
  }

  /**
   * The rule is spread after the path, so a rule carrying its own path replaces the fixture one.
   */
  override(rule: Record<string, unknown>): Promise<unknown> {
    return this.control('/override', { path: FIXTURE_PATH, ...rule });
  }

  /** The "pageIndex" and "uid" of every request the list sent, in order. */
  async sentPages(): Promise<Array<{ pageIndex: string; uid: string }>> {
    const log = (await this.control(`/log?path=${encodeURIComponent(FIXTURE_PATH)}`)) as Array<{ query: Record<string, string> }>;
    return log.map((entry) => ({ pageIndex: entry.query.pageIndex, uid: entry.query.uid }));
  }
}

function fetchJson(url: string, method: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(url, { method, headers: text ? { 'content-type': 'application/json' } : {} }, (res) => {
      // Chunks are joined as bytes before decoding, so a multi-byte character split across two
      // chunks stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        try {
          resolve(raw ? JSON.parse(raw) : null);
        } catch {
          // A body that is not JSON resolves as its raw text instead of rejecting; an empty body
          // has already become null.
          resolve(raw);
        }
      });
    });
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}
