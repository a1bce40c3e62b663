/**
 * @jest-environment node
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { plainPageFetcher } from './articleDeps';

let server: http.Server;
let base = '';
/**
 * Holds the responses left unanswered, so that afterAll can end them.
 */
const stalled: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/stall.html') {
      stalled.push(res);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"html":"<p>2019</p>"}');
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close, which waits for open connections to end.
  stalled.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});

describe('plain page fetch', () => {
  it('a host that stops answering fails the load instead of keeping it open', async () => {
    const fetchPage = plainPageFetcher(200);
    // The signal is never aborted, so the rejection comes from the 200 ms timeout.
    await expect(fetchPage(`${base}/stall.html`, new AbortController().signal)).rejects.toThrow();
  });

  it('reads the body as text whatever its content type says', async () => {
    const fetchPage = plainPageFetcher(2000);
    // The body is valid JSON, which axios parses by default; getting the same string back shows
    // that the parsing is off.
    await expect(fetchPage(`${base}/a.html`, new AbortController().signal)).resolves.toEqual({
      status: 200,
      contentType: 'application/json',
      text: '{"html":"<p>2019</p>"}',
    });
  });
});
