/*
 * Drives the export controller through its whole course: ask for an export key, poll for the file
 * address, download the file, then open or share it. A harness replaces the server, the file
 * system, the screen messages and the current time, and records each call. Most cases start an
 * action, move the fake clock forward and compare the records, so both the pace of the requests
 * and the order of the messages are pinned. Closing the controller or starting anew in the middle
 * of a run is covered too.
 */
import type { OpenFileResult } from '@/platform/fileOpenerBridge';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';

import type { DecksApi, ExportFileQuery } from './decksApi';
import { memoryFiles, type FetchLike } from '@/platform/localFiles';
import {
  DOWNLOAD_FAILED_TOAST,
  DOWNLOADING_TEXT,
  OPEN_FILE_TOASTS,
  PPTExportController,
  PPTX_MIME,
  REQUESTING_TEXT,
  type ExportDeps,
} from './PPTExportController';
import { onFakeClockWithQuietLog } from '@/testing/streamFakes';

const ROOT = 'memory://documents';
const NOW = 1766764800123;
const DECK_URL = 'http://127.0.0.1:9/deck/export/88.pptx';

/**
 * Holds just the parts of a response that the download is given here. The default body begins with
 * the signature of a zip archive, which is what a .pptx file is; the failure table further down
 * shows that other contents are refused.
 */
function fileReply(body = 'PK\u0003\u0004deck'): Response {
  return {
    ok: true,
    status: 200,
    headers: { get: () => null },
    blob: async () => new Blob([body]),
  } as unknown as Response;
}

interface Options {
  /** The poll replies, by poll number from 1; an empty list when not given. */
  poll?: (n: number) => ApiListResponse<unknown> | Error;
  /** How long the server takes to answer a poll. */
  pollDelayMs?: number;
  /**
   * Replaces the successful export reply; a rejected promise plays a transport failure.
   */
  exportKey?: () => Promise<ApiResponse<string>>;
  fetch?: FetchLike;
  /**
   * What the system reports after trying to open the file; "done" when not given.
   */
  open?: OpenFileResult;
}

/**
 * Makes a controller with fresh fakes and records for one case. Without options the export
 * succeeds, each poll comes back empty and each download delivers a valid file.
 */
function harness(options: Options = {}) {
  // Send times are kept relative to this moment, so the cases can state them as plain offsets from
  // 0.
  const t0 = Date.now();
  const sent: Array<{ at: number; path: string; query: object }> = [];
  let polls = 0;
  // Only the two export calls exist; the casts let this partial object stand for the whole
  // interface.
  const api = {
    exportFile: jest.fn(async (query: ExportFileQuery) => {
      sent.push({ at: Date.now() - t0, path: 'export', query });
      return options.exportKey ? options.exportKey() : { code: 0, msg: '', data: 'key-ppt-2' };
    }),
    exportFileResult: jest.fn(async (query) => {
      // Recorded before the delay, so the times are those of sending and not of the reply.
      sent.push({ at: Date.now() - t0, path: 'poll', query });
      polls += 1;
      // The number is copied before the wait, because another poll may raise the counter while
      // this reply is still pending.
      const n = polls;
      if (options.pollDelayMs) await new Promise((r) => setTimeout(r, options.pollDelayMs));
      const answer = options.poll?.(n) ?? { code: 0, msg: '', data: [], dataUnreadable: false };
      // Thrown after the delay, so a failing poll takes as long as a successful one.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  } as Partial<DecksApi> as DecksApi;
  const downloads: string[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    downloads.push(url);
    return (options.fetch ?? (async () => fileReply()))(url, init);
  };
  const files = memoryFiles(ROOT, fetchImpl);
  // Toasts and overlay changes share one list, which lets a case check their order against each
  // other.
  const events: string[] = [];
  const opened: Array<{ path: string; mimeType: string }> = [];
  const shared: Array<{ fileName: string; url: string; afterShare: () => void }> = [];
  const deps: ExportDeps = {
    files,
    openFile: async (path, mimeType) => {
      opened.push({ path, mimeType });
      return options.open ?? 'done';
    },
    // Sharing only stores the request; a case calls `afterShare` itself to play the moment the
    // share is finished.
    shareFile: (fileName, url, afterShare) => shared.push({ fileName, url, afterShare }),
    toast: (t) => events.push(`toast ${t}`),
    showLoading: (t) => events.push(`show ${t}`),
    hideLoading: () => events.push('hide'),
    // A fixed time makes the saved file's name predictable.
    now: () => NOW,
  };
  const controller = new PPTExportController('deck-t', deps, api);
  // A function and not a list, since polls keep arriving after the harness is made.
  const pollTimes = () => sent.filter((s) => s.path === 'poll').map((s) => s.at);
  return { controller, api, sent, pollTimes, files, downloads, events, opened, shared };
}

/**
 * A poll reply that carries the file address, which ends the polling.
 */
const found = (url = DECK_URL): ApiListResponse<string> => ({ code: 0, msg: '', data: [url], dataUnreadable: false });

describe('PPTExportController', () => {
  // All waits below run on a fake clock, so a minute of polling passes at once.
  onFakeClockWithQuietLog();

  it.each<[string, string, number[], number[]]>([
    // A key: the first poll at once, each next one 1500 ms after the reply (700 ms) to the one before.
    ['with a key', 'key-ppt-1', [], [0, 2200, 4400, 6600]],
    // No key: the export first, then the first poll after 5000 ms and one 2000 ms after each reply.
    ['without a key', '', [0], [5000, 7700, 10400, 13100]],
  ])('polls %s at the pace of its rule, waiting for each reply', async (_case, key, exportTimes, expected) => {
    // Only the fourth poll finds the address, which gives three full intervals to measure.
    const h = harness({ pollDelayMs: 700, poll: (n) => (n === 4 ? found() : { code: 0, msg: '', data: [], dataUnreadable: false }) });
    const urls: string[] = [];
    h.controller.fetchPptDownloadUrl(88, key, (u) => urls.push(u), false);
    // Far longer than the last expected poll, so one sent after the address was found would show
    // up in the list.
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.sent.filter((s) => s.path === 'export').map((s) => s.at)).toEqual(exportTimes);
    expect(h.pollTimes()).toEqual(expected);
    // The key passed in is used for polling as it is; with an empty one, the key from the export
    // reply takes its place.
    expect(h.sent.find((s) => s.path === 'poll')?.query).toEqual({ token: 'deck-t', taskKey: key || 'key-ppt-2' });
    expect(urls).toEqual([DECK_URL]);
    expect(h.controller.downloadUrl).toBe(DECK_URL);
  });

  it.each<[string, boolean, string[]]>([
    ['with the overlay', true, [`show ${REQUESTING_TEXT}`, 'toast 请求失败', 'hide']],
    ['in the background', false, []],
  ])('the 30th poll is the last one (%s)', async (_case, withLoading, events) => {
    // The replies come without delay, so poll 30 goes out after 29 waits of 1500 ms, at 43500 ms.
    // Giving up is announced only when the overlay was asked for; a background run ends without a
    // message.
    const h = harness();
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', () => undefined, withLoading);
    await jest.advanceTimersByTimeAsync(120000);
    expect(h.pollTimes()).toHaveLength(30);
    expect(h.pollTimes().at(-1)).toBe(29 * 1500);
    expect(h.events).toEqual(events);
  });

  // A refusal shows the server's own message. An empty key counts as a failure although the reply
  // has code 0, and gets the general text, as does a transport failure.
  it.each<[string, () => Promise<ApiResponse<string>>, string]>([
    ['a refusal', async () => ({ code: 5001, msg: '导出繁忙，请稍后再试' }), '导出繁忙，请稍后再试'],
    ['an empty key', async () => ({ code: 0, msg: '', data: '' }), '请求失败'],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), '请求失败'],
  ])('an export with %s toasts and hides the overlay, and polls nothing', async (_case, exportKey, toast) => {
    const h = harness({ exportKey });
    h.controller.fetchPptDownloadUrl(88, '', () => undefined, true);
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.events).toEqual([`show ${REQUESTING_TEXT}`, `toast ${toast}`, 'hide']);
    expect(h.pollTimes()).toEqual([]);
  });

  it('a failed poll toasts, hides the overlay and the polling goes on', async () => {
    const h = harness({ poll: (n) => (n === 1 ? new Error('Network Error') : found()) });
    const urls: string[] = [];
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => urls.push(u), true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.pollTimes()).toEqual([0, 1500]);
    // The first "hide" belongs to the failed poll, the second to the successful one. The overlay
    // is not shown again in between, and the failure toasts once.
    expect(h.events).toEqual([`show ${REQUESTING_TEXT}`, 'toast 请求失败', 'hide', 'hide']);
    expect(urls).toEqual([DECK_URL]);
  });

  it('a poll whose list holds no text address found nothing: the polling goes on to the one that has it', async () => {
    // The first two replies do have entries, an object and a number, but only a text counts as an
    // address. The third poll, at 3000 ms, brings one.
    const h = harness({ poll: (n) => (n < 3 ? { code: 0, msg: '', data: [{ url: DECK_URL }, 88], dataUnreadable: false } : found()) });
    const urls: string[] = [];
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => urls.push(u), false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.pollTimes()).toEqual([0, 1500, 3000]);
    expect(urls).toEqual([DECK_URL]);
  });

  it('a new fetch drops the polling in flight together with its action', async () => {
    // The first poll is sent at 0 and answered at 1000. The second fetch, at 500, sends poll 2 at
    // once and has the address at 1500; only its own action may receive it.
    const h = harness({ pollDelayMs: 1000, poll: (n) => (n === 2 ? found() : { code: 0, msg: '', data: [], dataUnreadable: false }) });
    const first: string[] = [];
    const second: string[] = [];
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => first.push(u), false);
    await jest.advanceTimersByTimeAsync(500);
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => second.push(u), true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(first).toEqual([]);
    expect(second).toEqual([DECK_URL]);
  });

  it('closing stops the polling: no poll is sent afterwards', async () => {
    const h = harness();
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', () => undefined, true);
    // Reaches just the second poll, at 1500 ms. After closing, a whole minute adds no further one,
    // and the overlay is the last thing to go.
    await jest.advanceTimersByTimeAsync(1500);
    h.controller.close();
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.pollTimes()).toEqual([0, 1500]);
    expect(h.events.at(-1)).toBe('hide');
  });

  it('saves the file as "/ppt_<ms>.ppt" in the documents directory and shares it as title + ".pptx"', async () => {
    const h = harness({ poll: () => found() });
    // The download is started from the fetch's action without being awaited, and the `false`
    // values keep both steps free of overlay.
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => void h.controller.downloadPptFile(u, false), false);
    // Moving the clock by 0 ms still lets the pending promises run, which is enough for poll,
    // download and saving because none of them waits for a timer here.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.controller.savedPath).toBe(`${ROOT}/ppt_${NOW}.ppt`);
    expect(await h.files.exists(h.controller.savedPath)).toBe(true);
    // Sharing hands over the address found by the polling, not the saved file. `notShared` stays
    // true until the share reports back, so an unfinished share does not count.
    h.controller.sharePptFile('年终总结', 88, 'key-ppt-1');
    expect(h.shared.map((s) => [s.fileName, s.url])).toEqual([['年终总结.pptx', DECK_URL]]);
    expect(h.controller.notShared).toBe(true);
    h.shared[0].afterShare();
    expect(h.controller.notShared).toBe(false);
  });

  it('"预览PPT" after the background download opens the saved file without any request', async () => {
    const h = harness({ poll: () => found() });
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => void h.controller.downloadPptFile(u, false), false);
    await jest.advanceTimersByTimeAsync(0);
    // The count before the preview; staying equal afterwards proves that neither an export nor a
    // poll was sent. The empty event list shows that no overlay appeared either.
    const requests = h.sent.length;
    expect(h.downloads).toHaveLength(1);
    h.controller.previewPpt(88, 'key-ppt-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(h.sent).toHaveLength(requests);
    expect(h.downloads).toHaveLength(1);
    expect(h.opened).toEqual([{ path: `${ROOT}/ppt_${NOW}.ppt`, mimeType: PPTX_MIME }]);
    expect(h.events).toEqual([]);
  });

  it('"预览PPT" while the background download runs downloads again with the overlay; the background one ends silently', async () => {
    const pending: Array<{ resolve: (r: Response) => void; signal: AbortSignal }> = [];
    const h = harness({
      poll: () => found(),
      // These downloads stay open until the case resolves them or their signal aborts, so the
      // preview surely meets a running one.
      fetch: (_url, { signal }) =>
        new Promise((resolve, reject) => {
          pending.push({ resolve, signal });
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    });
    h.controller.fetchPptDownloadUrl(88, 'key-ppt-1', (u) => void h.controller.downloadPptFile(u, false), false);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.controller.downloading).toBe(true);
    h.controller.previewPpt(88, 'key-ppt-1');
    await jest.advanceTimersByTimeAsync(0);
    // The preview cancels the background download and starts its own: the first signal is aborted,
    // the second is live.
    expect(pending.map((p) => p.signal.aborted)).toEqual([true, false]);
    pending[1].resolve(fileReply());
    await jest.advanceTimersByTimeAsync(0);
    // One "show" and one "hide", both from the second download. The aborted one adds neither a
    // toast nor an early "hide" that would take the overlay away from its successor.
    expect(h.events).toEqual([`show ${DOWNLOADING_TEXT}`, 'hide']);
    expect(h.opened.map((o) => o.path)).toEqual([`${ROOT}/ppt_${NOW}.ppt`]);
  });

  // The last three rows arrive with HTTP status 200, so the status alone does not make a download
  // good: the content has to be a presentation as well.
  it.each<[string, FetchLike]>([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTTP error', async () => ({ ...fileReply(), ok: false, status: 500 }) as Response],
    ['an empty body', async () => fileReply('')],
    ['a JSON body', async () => fileReply('{"code":500,"success":false,"msg":"文件不存在"}')],
    ['bytes that are not a presentation', async () => fileReply('<html><body>404</body></html>')],
  ])('a download with %s leaves no file and toasts "下载失败"', async (_case, fetchImpl) => {
    const h = harness({ fetch: fetchImpl });
    await h.controller.downloadPptFile(DECK_URL, true, () => undefined);
    // Neither a file nor a saved path may remain, since a later preview would otherwise open a
    // broken file instead of downloading again.
    expect(await h.files.exists(`${ROOT}/ppt_${NOW}.ppt`)).toBe(false);
    expect(h.controller.savedPath).toBe('');
    expect(h.events).toEqual([`show ${DOWNLOADING_TEXT}`, `toast ${DOWNLOAD_FAILED_TOAST}`, 'hide']);
  });

  it('closing cancels the running download, which leaves no file and no toast', async () => {
    const h = harness({
      // Never answers and fails only on abort, so the download can end in no other way than
      // through closing.
      fetch: (_url, { signal }) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    // Not awaited here, because it settles only after the close below. Awaiting it afterwards also
    // proves that a cancelled download resolves and does not reject.
    const running = h.controller.downloadPptFile(DECK_URL, true);
    await jest.advanceTimersByTimeAsync(0);
    h.controller.close();
    await running;
    expect(await h.files.exists(`${ROOT}/ppt_${NOW}.ppt`)).toBe(false);
    expect(h.events.filter((e) => e.startsWith('toast'))).toEqual([]);
    expect(h.events.at(-1)).toBe('hide');
  });

  // Each result but "done" has a toast of its own; a file that opened needs no message, so its
  // entry is undefined.
  it.each<[OpenFileResult, string | undefined]>([
    ['done', undefined],
    ['noApp', '没有找到可以打开该文件的APP。'],
    ['fileNotFound', '文件不存在。'],
    ['permissionDenied', '没有权限。'],
    ['error', '文件打开不正确。'],
  ])('opening the file with the result %s toasts %s', async (result, toast) => {
    const h = harness({ open: result });
    await h.controller.openPptFile(`${ROOT}/ppt_${NOW}.ppt`);
    // Checks the table itself, while the next line checks that the controller really uses it.
    expect(OPEN_FILE_TOASTS[result]).toBe(toast);
    expect(h.events).toEqual(toast === undefined ? [] : [`toast ${toast}`]);
  });
});
