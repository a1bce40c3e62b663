import http from 'node:http';

import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * An axios adapter on Node's own HTTP client, for tests that talk to the in-process
 * stand-in server: Jest's set-up replaces the global fetch with a mock. A body that
 * is not JSON stays text, so the envelope reader can refuse it.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((config.headers?.toJSON?.() ?? {}) as Record<string, unknown>)) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let data: unknown = text;
        try {
          data = JSON.parse(text);
        } catch {
          // Not JSON: left as text.
        }
        resolve({ data, status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: {}, config } as AxiosResponse);
      });
    });
    req.on('error', reject);
    config.signal?.addEventListener?.('abort', () => req.destroy());
    if (config.data !== undefined && config.data !== null) req.write(typeof config.data === 'string' ? config.data : String(config.data));
    req.end();
  });
