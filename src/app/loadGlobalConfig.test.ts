/*
 * Runs the loader against an in-memory file, a fresh store and a scripted fetch. One `events`
 * array can be passed to both helpers and the fetch, which puts reads, store updates and writes
 * into a single sequence. The failure cases compare the store with either the stored copy or the
 * bundled default, depending on which step broke.
 */
import { bundledGlobalConfig } from './bundledGlobalConfig';

import type { GlobalConfigFile } from './globalConfigFile';
import { loadGlobalConfig, type GlobalConfigDeps, type RemoteReply } from './loadGlobalConfig';
import { RemoteConfigStore } from '@/services/RemoteConfigStore';

/** An in-memory "config.json" that records what happens to it. */
function memoryFile(initial?: string, events: string[] = []): GlobalConfigFile & { text?: string } {
  // The methods close over the same object that is returned, so a test sees a write through
  // `file.text`.
  const file = {
    text: initial,
    async read() {
      events.push('read stored');
      return file.text;
    },
    async write(text: string) {
      events.push('write stored');
      file.text = text;
    },
  };
  return file;
}

function deps(file: GlobalConfigFile, fetchRemote: (url: string) => Promise<RemoteReply>, events: string[] = []): GlobalConfigDeps & { store: RemoteConfigStore } {
  return {
    store: new RemoteConfigStore(),
    file,
    fetchRemote,
    // Reading the source out of the store here shows that the map was already replaced when
    // listeners ran.
    onApplied: (store) => events.push(`applied ${String(store.get('source'))}`),
    url: 'http://127.0.0.1:4011/quillora/app_global_config_qrlx.json',
  };
}

const offline = () => Promise.reject(new Error('Network Error'));

describe('loadGlobalConfig', () => {
  it('reads the stored copy before asking the server, and the server wins', async () => {
    const events: string[] = [];
    const file = memoryFile('{"source":"stored"}', events);
    const d = deps(
      file,
      async () => {
        events.push('fetch remote');
        return { status: 200, body: '{"source":"server","wechat_login_first":false}' };
      },
      events,
    );
    await loadGlobalConfig(d);
    // The local step applies without writing, since only a server map is kept; the server map is
    // applied before it is written.
    expect(events).toEqual(['read stored', 'applied stored', 'fetch remote', 'applied server', 'write stored']);
    expect(d.store.getBool('wechat_login_first', true)).toBe(false);
    expect(JSON.parse(file.text ?? '')).toEqual({ source: 'server', wechat_login_first: false });
  });

  it('uses the bundled default on a first start without network and writes nothing', async () => {
    const file = memoryFile(undefined);
    const d = deps(file, offline);
    // The local step has finished by then, so the rejection comes from the fetch alone and leaves
    // the store filled.
    await expect(loadGlobalConfig(d)).rejects.toThrow('Network Error');
    expect(d.store.values).toEqual(bundledGlobalConfig());
    expect(file.text).toBeUndefined();
  });

  // The truncated text makes `JSON.parse` throw, while the list parses and is then refused as an
  // array.
  it.each([
    ['not JSON', '{"source":"stor'],
    ['a JSON list', '["source"]'],
    ['empty', ''],
  ])('falls back to the bundled default when the stored copy is %s', async (_, stored) => {
    const d = deps(memoryFile(stored), offline);
    // The offline rejection is expected here and swallowed so that the store can be checked.
    await loadGlobalConfig(d).catch(() => undefined);
    expect(d.store.values).toEqual(bundledGlobalConfig());
  });

  it('falls back to the bundled default when the stored copy cannot be read', async () => {
    const file: GlobalConfigFile = { read: () => Promise.reject(new Error('EACCES')), write: async () => undefined };
    const d = deps(file, offline);
    await loadGlobalConfig(d).catch(() => undefined);
    expect(d.store.values).toEqual(bundledGlobalConfig());
  });

  // The 500 row carries a valid object, so only the status check can refuse it. `"maintenance"`
  // parses to a string and `<html>` does not parse.
  it.each([
    ['an error status', { status: 500, body: '{"source":"server"}' }],
    ['a body that is not an object', { status: 200, body: '"maintenance"' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the stored copy after %s', async (_, reply) => {
    const file = memoryFile('{"source":"stored"}');
    const d = deps(file, async () => reply);
    await loadGlobalConfig(d);
    expect(d.store.get('source')).toBe('stored');
    expect(file.text).toBe('{"source":"stored"}');
  });
});
