/**
 * @jest-environment node
 */
import http from 'node:http';

import { connectLayerHooks } from '@/app/layerHooks';
import { ApiClient } from '@/net/ApiClient';
import { standInServerForTests } from '@/testing/standInServer';

import { mindMapApi } from './mindMapApi';
import { MindMapEditorController } from './MindMapEditorController';
import { loadMindMapList, MindMapListController } from './MindMapListController';
import type { MindMapFileStore } from './mindMapFiles';
import { SAVE_FAILED_TOAST, SAVED_TOAST, type MindMapSaveDeps } from './MindMapSaver';
import type { StoragePost } from './storageUpload';

/**
 * Taken from the server's own route module, so the log check below searches for the value the
 * server uses and not for a copy that could drift.
 */
const { ACCESS_ID } = require('../../devserver/routes/87-mindmaps');

beforeAll(connectLayerHooks);

/** The form upload over Node's HTTP client, fields in the order given. */
const nodeStoragePost: StoragePost = (host, fields, file) =>
  new Promise((resolve, reject) => {
    const boundary = '----quillora7d1f';
    const chunks: Buffer[] = [];
    for (const [name, value] of fields) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    // `formPart` of `memoryFiles` returns a plain object with the bytes under a cast, and this
    // line undoes that cast. The two must change together.
    const bytes = (file.part as unknown as { bytes: Uint8Array }).bytes;
    // The file part goes after the fields, and the two extra hyphens on the last boundary mark the
    // end of the body.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`));
    const req = http.request(host, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
      // The body is not needed, but it has to be drained: without this "end" would never fire and
      // the save would wait for ever.
      res.resume();
      // An error status such as 403 resolves too, so judging it is left to the caller; only a
      // failed connection rejects.
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(Buffer.concat(chunks));
  });

function memoryFiles(): MindMapFileStore {
  const kept = new Map<string, Uint8Array>();
  return {
    write: async (name, bytes) => (kept.set(name, bytes), { path: `/docs/脑图/${name}`, name, uri: `file:///docs/脑图/${name}` }),
    exists: async (f) => kept.has(f.name),
    bytes: async (f) => kept.get(f.name)!,
    formPart: async (f) => ({ bytes: kept.get(f.name)! }) as unknown as Blob,
  };
}

describe('saving a map against the stand-in servers', () => {
  const stand = standInServerForTests();
  let lines: string[];
  // A body, even an empty object, turns the call into a POST, which is why the reset below passes
  // `{}`.
  const control = (path: string, body?: unknown) => stand.call(path, body === undefined ? 'GET' : 'POST', body);

  beforeEach(async () => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await control('/__control/reset', {});
    ApiClient.setInstanceForTesting(stand.appClient());
  });
  afterEach(() => {
    ApiClient.setInstanceForTesting(null);
    jest.restoreAllMocks();
  });

  function editorFor(recordId: string, list: MindMapListController) {
    const events: string[] = [];
    const save: MindMapSaveDeps = {
      files: memoryFiles(),
      api: mindMapApi,
      post: nodeStoragePost,
      currentUid: () => 100000,
      now: () => 1766707200123,
      toast: (t) => events.push(t),
      showLoading: () => undefined,
      hideLoading: () => events.push('hide'),
      showShareSheet: () => undefined,
      // The reload is started but not awaited, so a finished save does not mean that the list is
      // up to date yet.
      reloadList: () => void loadMindMapList(list),
    };
    const controller = new MindMapEditorController(
      { editorAddress: 'http://127.0.0.1:4016/quillora/mindMapEditor.html', title: '', initialContent: '', recordId },
      { save, confirmLeave: async () => false, askTitle: async () => null, closePage: () => undefined },
    );
    return { controller, events };
  }

  // The "true" flag makes the save use the name in the message. With "false" the `askTitle` above
  // would answer null and cancel the save.
  const MESSAGE = `FromJavaScriptSaveSmm: data:image/png;base64,iVBORw0KGgo= data:application/octet-stream;base64,${Buffer.from('# 细胞\n').toString('base64')} md true 细胞结构`;

  it('uploads the map and its picture, records it once and keeps the 64-bit id exact; the list shows it', async () => {
    const list = new MindMapListController(() => 100000);
    await loadMindMapList(list);
    // The reset server starts with one record whose id is above 2^53, so it is compared as text.
    expect(list.list.map((r) => r.idText)).toEqual(['1844674407370955161']);
    const { controller, events } = editorFor(list.list[0].idText, list);
    await controller.handleEditorMessage(MESSAGE);
    expect(events).toEqual(['hide', SAVED_TOAST]);
    const [update] = (await control('/__control/log?path=/mind/updateMind')) as Array<{ query: Record<string, string> }>;
    expect(update.query).toMatchObject({ id: '1844674407370955161', uid: '100000', title: '细胞结构' });
    // The port and the eight-digit folder vary between runs and are matched by pattern; the file
    // name is fixed by the user id, title and clock.
    expect(update.query.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mind\/\d{8}\/100000_细胞结构_1766707200123\.md$/);
    expect(update.query.imageUrl).toMatch(/\/mind\/\d{8}\/100000_细胞结构_1766707200123\.png$/);
    // Waits for the reload that the save started: up to 50 rounds of 5 ms, ending as soon as the
    // new title appears.
    for (let i = 0; i < 50 && list.list[0]?.title !== '细胞结构'; i++) await new Promise((r) => setTimeout(r, 5));
    // Still a single row: the save changed the existing record and did not add another.
    expect(list.list.map((r) => [r.idText, r.title])).toEqual([['1844674407370955161', '细胞结构']]);
    // Nothing signed is printed.
    const [policyLog] = (await control('/__control/log?path=/upload/getUploadPromise')) as Array<{ query: object }>;
    expect(policyLog.query).toEqual(expect.objectContaining({ uid: '100000', type: 'mind' }));
    expect(lines.filter((l) => l.includes(ACCESS_ID) || /signature=|"signature"|policy=/.test(l))).toEqual([]);
  });

  it.each<[string, object]>([
    ['a refused policy', { refuseUploadPolicy: true }],
    ['a storage error', { storageStatus: 403 }],
  ])('%s: the save fails and nothing is recorded', async (_label, state) => {
    // Set after the reset in `beforeEach`, which clears the server again before the next test.
    await control('/__control/state', state);
    const { controller, events } = editorFor('-1', new MindMapListController(() => 100000));
    await controller.handleEditorMessage(MESSAGE);
    expect(events).toEqual(['hide', SAVE_FAILED_TOAST]);
    // An empty request log shows that the update was never sent, which is stronger than seeing it
    // refused.
    expect(await control('/__control/log?path=/mind/updateMind')).toEqual([]);
  });

  it('a refused record keeps the id and says the save failed', async () => {
    // The refusal is a code inside the reply body, so the save has to look at `code` and cannot
    // rely on the request failing.
    await control('/__control/override', { path: '/mind/updateMind', reply: { code: 1001, success: false, msg: '参数错误', data: null } });
    const { controller, events } = editorFor('-1', new MindMapListController(() => 100000));
    await controller.handleEditorMessage(MESSAGE);
    expect(events).toEqual(['hide', SAVE_FAILED_TOAST]);
    expect(controller.recordId).toBe('-1');
  });
});
