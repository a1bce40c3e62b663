/**
 * @jest-environment node
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';
import http from 'node:http';
import { strFromU8, unzipSync } from 'fflate';

import { nodeStreamingFetch } from '@/testing/nodeStreamingFetch';
import { connectLayerHooks } from '@/app/layerHooks';
import type { PPTGenerateDetailArgs, RouteName } from '@/routing/routeParams';
import { ApiClient } from '@/net/ApiClient';
import { standInServerForTests } from '@/testing/standInServer';

import { decksApi } from './decksApi';
import { DeckStreamRequest, type DeckStreamFetch } from './DeckStreamRequest';
import { memoryFiles, type FetchLike } from '@/platform/localFiles';
import { PPTExportController, type ExportDeps } from './PPTExportController';
import { PPTGenerateController, type GenerateDeps } from './PPTGenerateController';

/**
 * Taken from the test server's own route module, so the requests below carry the same token and
 * key that the server knows.
 */
const { DECK_TOKEN, DECK_APP_KEY } = require('../../devserver/routes/85-decks');

jest.mock('@/data/lazyLibraries', () => mockLibraries);

beforeAll(connectLayerHooks);

/** A plain GET through node's http, as the browser's fetch would do it. */
const nodeFetch: FetchLike = (url, { signal }) =>
  new Promise((resolve, reject) => {
    // Builds only the parts of a Response listed below, behind a cast; a caller that needs json()
    // or text() directly on it would fail.
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // Resolves for every status, as fetch does: a 404 gives ok false and does not reject. Node
        // stores header names in lower case, hence the toLowerCase in the lookup.
        resolve({
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          status: res.statusCode ?? 0,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          blob: async () => new Blob([bytes]),
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    // Destroying the request with an error raises its 'error' event, and that rejects the promise.
    signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
  });

const until = async (done: () => boolean) => {
  // Looks up to 400 times with 5 ms between, about two seconds at least. Running out does not
  // throw, so the expectations after the call are what report a state that never came.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('a deck from its task to the downloaded file against the stand-in servers', () => {
  const stand = standInServerForTests();

  const call = stand.call;
  const serverLog = (path: string) => stand.log<{ query: Record<string, string> }>(path);

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Runs before each test because the server keeps state between them: the refused save expects
    // an empty exportFile log, although the test before it has exported.
    await call('/__control/reset', 'POST');
    // decksApi goes through the shared client, so this swap sends its calls to the test server;
    // afterEach takes the instance out again.
    ApiClient.setInstanceForTesting(stand.appClient());
  });
  afterEach(() => {
    ApiClient.setInstanceForTesting(null);
    jest.restoreAllMocks();
  });

  async function newTask(title: string) {
    const reply = await decksApi.createTaskByTitle({ uid: 100000, androidId: 'a-1', token: DECK_TOKEN, type: 1, title });
    // The cast checks nothing; a refused task shows up only when id or contentUrl is used.
    return reply.data as { id: number; contentUrl: string };
  }

  function generation(task: { id: number; contentUrl: string }, previews: PPTGenerateDetailArgs[], popped: RouteName[]) {
    // Navigation is only recorded: previews and popped belong to the calling test, which reads
    // them after the controller has run.
    const deps: GenerateDeps = {
      deckStream: new DeckStreamRequest('_makeChatRequest', nodeStreamingFetch as unknown as DeckStreamFetch),
      toast: () => undefined,
      topRoute: () => ({ key: 'status', name: '/PPTGenerateStatusPage' }),
      popToRouteName: (name) => popped.push(name),
      replaceWithPreview: (a) => previews.push(a),
      outlineCatalogue: () => undefined,
    };
    return new PPTGenerateController(
      { appKey: DECK_APP_KEY, contentUrl: task.contentUrl, title: '年终总结', texts: [], taskId: task.id, templateId: 305, token: DECK_TOKEN },
      deps,
    );
  }

  it('streams the content, saves, exports both formats, and the third poll brings the slide pictures', async () => {
    const task = await newTask('年终总结');
    const previews: PPTGenerateDetailArgs[] = [];
    const controller = generation(task, previews, []);
    controller.start();
    // The key appears only after the content, the save and the ppt export request, so waiting for
    // it covers all of these steps.
    await until(() => controller.pptExportKey !== undefined);
    expect(controller.textLength).toBeGreaterThan(20);
    // Query values reach the log as text, so the numeric task id is compared as a string and the
    // template as '305'.
    expect((await serverLog('/aippt/save'))[0].query).toMatchObject({ token: DECK_TOKEN, taskID: String(task.id), templateID: '305' });
    // Sorted, so the check does not depend on which of the two exports was requested first.
    expect((await serverLog('/aippt/exportFile')).map((e) => e.query.format).sort()).toEqual(['png', 'ppt']);
    // Stops the controller's own polling before the polls made by hand; otherwise both could
    // advance the generation.
    controller.stopPptPolling();
    // Requests another png export for a key that only this test polls. The export log was read
    // above, so the extra request does not disturb that check.
    const pngKey = (await decksApi.exportFile({ token: DECK_TOKEN, id: controller.deckId ?? 0, format: 'png' })).data ?? '';
    // Awaited one by one, so the polls reach the server in order. The first two find nothing yet,
    // and the third opens the single preview expected below.
    for (let i = 0; i < 3; i++) await controller.pptExportFileResult(pngKey);
    expect(previews).toHaveLength(1);
    expect(previews[0]).toMatchObject({ title: '年终总结', token: DECK_TOKEN, deckId: controller.deckId, pptExportKey: controller.pptExportKey });
    expect(previews[0].pictures).toHaveLength(4);
    const slide = await nodeFetch(previews[0].pictures[1], { signal: new AbortController().signal });
    expect(await (await slide.blob()).text()).toContain('一、背景与意义');
    controller.close();
  });

  it('a refused save goes back to the outline page', async () => {
    const task = await newTask('年终总结');
    // Any code other than 0 is a refusal to checkEnvelope; 4005 stands for a task the server does
    // not know.
    await call('/__control/override', 'POST', { host: 'api', path: '/aippt/save', reply: { code: 4005, success: false, msg: '任务不存在', data: null } });
    const popped: RouteName[] = [];
    const controller = generation(task, [], popped);
    controller.start();
    await until(() => popped.length > 0);
    expect(popped).toEqual(['/PPTWriterResultPage']);
    // Without a saved deck there is no id to export, so neither format may have been requested.
    expect(await serverLog('/aippt/exportFile')).toEqual([]);
    controller.close();
  });

  it('downloads a real PowerPoint file from the exported address', async () => {
    const task = await newTask('读书分享会');
    const save = await decksApi.saveDeck({ token: DECK_TOKEN, taskID: task.id, templateID: 301 });
    const deckId = (save.data as { id: number }).id;
    const files = memoryFiles('memory://documents', nodeFetch);
    const deps: ExportDeps = {
      files,
      openFile: async () => 'done',
      shareFile: () => undefined,
      toast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      // A fixed clock makes the file name predictable: the saved path below is ppt_, this number
      // and .ppt.
      now: () => 1766764800123,
    };
    const controller = new PPTExportController(DECK_TOKEN, deps);
    const key = (await decksApi.exportFile({ token: DECK_TOKEN, id: deckId, format: 'ppt' })).data ?? '';
    const urls: string[] = [];
    // Stops as soon as the callback has pushed an address, after three polls at most; a poll that
    // finds nothing leaves urls empty and the loop goes on.
    for (let i = 0; i < 3 && urls.length === 0; i++) await controller.pptExportFileResult(key, (u) => urls.push(u), false);
    expect(urls).toEqual([expect.stringMatching(/\/deck\/export\/\d+\.pptx$/)]);
    await controller.downloadPptFile(urls[0], false);
    expect(controller.savedPath).toBe('memory://documents/ppt_1766764800123.ppt');
    // Reads the bytes from the exported address once more, so the checks below concern the served
    // file, while savedPath above covers the controller's download.
    const blob = await (await nodeFetch(urls[0], { signal: new AbortController().signal })).blob();
    // A .pptx file is a zip archive, and unzipSync throws when the bytes are not one.
    const zip = unzipSync(new Uint8Array(await blob.arrayBuffer()));
    // arrayContaining allows further entries, so the deck may hold more slides and parts than
    // these three.
    expect(Object.keys(zip)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'ppt/presentation.xml', 'ppt/slides/slide1.xml']));
    expect(strFromU8(zip['ppt/slides/slide1.xml'])).toContain('读书分享会');
    controller.close();
  });
});
