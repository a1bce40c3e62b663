/**
 * @jest-environment node
 */
import axios from 'axios';

import { createDevServer } from '../../devserver/server';
import { isTransportFailure } from '@/net/transportFailure';

import type { GlobalConfigFile } from './globalConfigFile';
import { loadGlobalConfig, plainConfigFetcher } from './loadGlobalConfig';
import { RemoteConfigStore } from '@/services/RemoteConfigStore';

/**
 * The path is shared by the fault override and the URL built in `load`, so a fault hits the very
 * file the loader requests.
 */
const CONFIG_PATH = '/quillora/app_global_config_qrlx.json';

let server: ReturnType<typeof createDevServer>;
/**
 * Ports are read at call time, because `server` is assigned only in `beforeAll`.
 */
const control = (path: string, body: unknown) => axios.post(`http://127.0.0.1:${server.ports.api}/__control${path}`, body, { adapter: 'http' });

beforeAll(async () => {
  server = createDevServer({ ports: { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0 }, serveApp: false });
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Starts a load at once and hands back its promise unawaited, so a test can inspect the store
 * after a rejection. `stored` is returned as a function because a plain string would keep the
 * value from before a write.
 */
function load(timeoutMs: number) {
  let stored: string | undefined = '{"source":"stored"}';
  const file: GlobalConfigFile = { read: async () => stored, write: async (text) => void (stored = text) };
  const store = new RemoteConfigStore();
  const fetchRemote = plainConfigFetcher(timeoutMs);
  const url = `http://127.0.0.1:${server.ports.files}${CONFIG_PATH}`;
  const done = loadGlobalConfig({ store, file, onApplied: () => undefined, url, fetchRemote: (u) => fetchRemote(u) });
  return { done, store, stored: () => stored };
}

describe('the global configuration fetch over HTTP', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a host that stops answering', { stall: true }],
  ])('%s fails as a transport failure and keeps the stored copy', async (_name, fault) => {
    await control('/override', { host: 'files', path: CONFIG_PATH, ...fault });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The 300 ms limit is what ends the stalled row; the server never answers it.
    const { done, store, stored } = load(300);
    // Both outcomes become a value, so an unexpected success arrives as undefined instead of
    // skipping the checks.
    const error: unknown = await done.then(() => undefined, (e: unknown) => e);
    expect(isTransportFailure(error)).toBe(true);
    expect(store.get('source')).toBe('stored');
    expect(stored()).toBe('{"source":"stored"}');
  });

  it('takes the server file when it arrives', async () => {
    const { done, store } = load(5000);
    await done;
    // The stored copy has no such key, so true has to come from the server's file.
    expect(store.get('wechat_login_first')).toBe(true);
  });
});
