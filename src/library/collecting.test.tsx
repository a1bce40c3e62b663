/*
 * Exercises two flows against fake transports: collecting a pack, from the tapped heart to the
 * posted request, and downloading one, from the address request to the share sheet. Each case
 * picks the reply, refusal or thrown error its transport gives, then reads the outcome from the
 * toast, loading and sheet stores and from the item that toggleCollect changes in place. The
 * stores, the user service and the controller registry are shared across the module, so they are
 * cleared between tests and whatever a test registers is released again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { controllers } from '@/routing/controllerRegistry';
import { pushRoute } from '@/routing/navigation';
import { UserService } from '@/data/UserService';
import { recordingBridge } from '@/platform/MethodChannel';
import { loadingStore } from '@/ui/loading';
import { RootHosts } from '@/ui/RootHosts';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { toastStore } from '@/ui/toast';

import { collectPackFromTab } from './collectPackFromTab';
import { collectStatusPath } from './libraryApi';
import { PackListController } from './PackListController';
import { samplePack } from './packTesting';
import { requestPackDownload } from './requestPackDownload';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { toggleCollect } from './toggleCollect';

// Only pushRoute becomes a mock; the module's other exports stay real for the code that imports
// them.
jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn() }));

/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
 * so one await settles calls started with `void`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * An Error makes the request reject like a broken connection; anything else resolves as a reply.
 * The spread comes after the empty `msg`, so a message in the reply wins.
 */
function replying(reply: { code: number; msg?: string; data?: unknown } | Error) {
  return jest.fn(async (_path: string, _args: unknown) => {
    if (reply instanceof Error) throw reply;
    return { msg: '', ...reply };
  });
}

// A toast or overlay left by an earlier case could satisfy the next assertion, so the stores start
// empty.
beforeEach(() => {
  jest.mocked(pushRoute).mockClear();
  recordingBridge.reset();
  act(() => {
    toastStore.dismiss();
    loadingStore.hide();
    sheetStore.closeAll();
  });
});

describe('collectStatusPath', () => {
  it('writes the status, the kind and the id as digits', () => {
    expect(collectStatusPath(1, 2, 5001)).toBe('/lexora/updateCollectStatus?status=1&type=2&id=5001');
    expect(collectStatusPath(2, 1, -1)).toBe('/lexora/updateCollectStatus?status=2&type=1&id=-1');
  });
});

describe('toggleCollect', () => {
  it.each([
    [false, 1, '收藏成功', true],
    [true, 2, '取消收藏成功', false],
  ])('collected %s: posts status %i, toasts %s and flips the heart', async (collected, status, toast, after) => {
    const request = replying({ code: 0 });
    const item = samplePack(5001, '古诗词', { isCollect: collected });
    const done = jest.fn();
    await toggleCollect(2, item, done, fakeLibraryApi({ request: request as never }));
    expect(request).toHaveBeenCalledWith(`/lexora/updateCollectStatus?status=${status}&type=2&id=5001`, expect.objectContaining({ method: 'post' }));
    // Status, kind and id all travel in the path, so the post carries no body.
    expect(request.mock.calls[0][1]).not.toHaveProperty('body');
    expect(item.isCollect).toBe(after);
    expect(toastStore.current?.text).toBe(toast);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The two rows start from opposite hearts, so both failure texts are covered; the toast follows
  // the attempted direction and does not show the server's "操作失败".
  it.each([
    ['a refusal', { code: 1001, msg: '操作失败' }, false, '收藏失败'],
    ['a failed request', new Error('timeout'), true, '取消收藏失败'],
  ])('after %s toasts the failure and leaves the heart', async (_label, reply, collected, toast) => {
    const item = samplePack(5001, '古诗词', { isCollect: collected });
    const done = jest.fn();
    await toggleCollect(2, item, done, fakeLibraryApi({ request: replying(reply) as never }));
    expect(item.isCollect).toBe(collected);
    expect(toastStore.current?.text).toBe(toast);
    // The callback is for success only: collectPackFromTab flips the hearts in the lists there,
    // and a call after a failure would show a state the server never took.
    expect(done).not.toHaveBeenCalled();
  });
});

describe('a heart tapped again while its request runs', () => {
  /** A request that answers only when told to, in the order the requests were sent. */
  function heldRequests() {
    // Resolvers are stored in sending order, since a promise's executor runs at once: `answer(1,
    // ...)` settles the second request sent.
    const answers: Array<(reply: { code: number; msg: string } | Error) => void> = [];
    const request = jest.fn(
      (_path: string, _args: unknown) =>
        new Promise((resolve, reject) => answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)))),
    );
    return { request, answer: (index: number, reply: { code: number; msg: string } | Error) => answers[index]!(reply) };
  }

  it.each([
    ['accepted', { code: 0, msg: '' }, true, '收藏成功'],
    ['refused', { code: 1001, msg: '操作失败' }, false, '收藏失败'],
    ['failed', new Error('socket hang up'), false, '收藏失败'],
  ])('sends nothing until the first request is %s; then the heart shows its outcome', async (_label, reply, after, toast) => {
    const { request, answer } = heldRequests();
    const api = fakeLibraryApi({ request: request as never });
    const item = samplePack(5001, '古诗词', { isCollect: false });
    const first = toggleCollect(2, item, undefined, api);
    // The copy shows that the guard compares kind and id, not object identity. This await must
    // finish before the first request is answered, so a guard that queued the tap instead of
    // dropping it would hang here.
    await expect(toggleCollect(2, { ...item }, undefined, api)).resolves.toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    // Another pack, or the same id of another kind, is not held back.
    void toggleCollect(2, samplePack(5002, '名言'), undefined, api);
    void toggleCollect(1, { id: 5001, isCollect: false }, undefined, api);
    // Three requests: the first tap, pack 5002, and id 5001 as a document. The repeated tap added
    // none.
    expect(request).toHaveBeenCalledTimes(3);
    answer(0, reply);
    await first;
    expect(item.isCollect).toBe(after);
    expect(toastStore.current?.text).toBe(toast);
    // The other two are answered as well, so neither is still in flight when the next row uses the
    // same kinds and ids.
    answer(1, { code: 0, msg: '' });
    answer(2, { code: 0, msg: '' });
    await flush();
    // Once the reply is in, the heart can be tapped again.
    void toggleCollect(2, item, undefined, api);
    expect(request).toHaveBeenCalledTimes(4);
    answer(3, { code: 0, msg: '' });
    await flush();
  });
});

describe('the heart on the pack tab', () => {
  // collectPackFromTab takes no user argument, so the sign-in state has to be in the shared
  // instance before it is called.
  const signIn = (token: string) => {
    const service = new UserService();
    runInAction(() => {
      service.token = token;
    });
    UserService.resetForTesting(service);
  };
  afterEach(() => UserService.resetForTesting(null));

  it('opens "/login" for a signed-out user and sends nothing', () => {
    signIn('');
    const request = replying({ code: 0 });
    collectPackFromTab(samplePack(5001, '古诗词'), fakeLibraryApi({ request: request as never }));
    expect(pushRoute).toHaveBeenCalledWith('/login');
    expect(request).not.toHaveBeenCalled();
  });

  it('signed in, a double tap on the heart sends one request', async () => {
    signIn('t1');
    // A placeholder until the request runs and stores its own resolver here.
    let answer: (reply: unknown) => void = () => undefined;
    const request = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const pack = samplePack(5001, '古诗词');
    const api = fakeLibraryApi({ request: request as never });
    collectPackFromTab(pack, api);
    // Each tap passes toggleCollect a fresh copy and `pack.isCollect` is still false, so only the
    // in-flight guard can stop the second request.
    collectPackFromTab(pack, api);
    expect(request).toHaveBeenCalledTimes(1);
    answer({ code: 0, msg: '' });
    await flush();
    expect(toastStore.current?.text).toBe('收藏成功');
  });

  it('signed in, turns the heart on in every list of the tab once the server agreed', async () => {
    signIn('t1');
    // This getList never settles, so no load by the controller can replace the lists set by hand
    // below.
    const packs = new PackListController(fakeLibraryApi({ getList: jest.fn(() => new Promise(() => undefined)) as never }), { interest: () => '' });
    const pack = samplePack(5001, '古诗词');
    packs.packLists.set('热门推荐', [pack]);
    // The second list holds pack 5001 as a separate object at index 1, so its heart turns on only
    // if the update matches by id.
    packs.packLists.set('作文素材', [samplePack(5011, '名言'), samplePack(5001, '古诗词')]);
    controllers.put(PackListController, packs);
    try {
      collectPackFromTab(pack, fakeLibraryApi({ request: replying({ code: 0 }) as never }));
      await flush();
      expect(packs.packLists.get('热门推荐')?.[0].isCollect).toBe(true);
      expect(packs.packLists.get('作文素材')?.[1].isCollect).toBe(true);
      expect(toastStore.current?.text).toBe('收藏成功');
    } finally {
      // Released even when an assertion fails, or later tests would find this controller in the
      // registry.
      controllers.release(PackListController, packs);
    }
  });
});

describe('requestPackDownload', () => {
  const item = samplePack(5001, '小学生必背古诗词', { tabName: '资料包', categoryName: '热门推荐' });

  it('asks with the uid and the list item, then offers "<name>.zip" without "复制全文"', async () => {
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => true);
    const request = replying({ code: 0, data: { url: 'http://127.0.0.1:4011/packs/5001.zip' } });
    // No openShareSheet is passed here, so the real sheet opens and needs the root hosts mounted
    // to be found on screen.
    render(<RootHosts />);
    await act(() => requestPackDownload({ item }, fakeLibraryApi({ request: request as never }), { currentUid: () => 810000123 }));
    const [path, args] = request.mock.calls[0] as unknown as [string, { query: Record<string, unknown> }];
    expect(path).toBe('/lexora/downloadUrl');
    // Comparing entries checks the order of the query as well as its values, which comparing
    // objects would not. A pack's query has no `isFree`.
    expect(Object.entries(args.query)).toEqual([
      ['uid', 810000123],
      ['id', 5001],
      ['tabName', '资料包'],
      ['categoryName', '热门推荐'],
      ['title', '小学生必背古诗词'],
      ['type', 2],
    ]);
    expect(loadingStore.current).toBeNull();
    expect(screen.getByText('分享方式')).toBeTruthy();
    for (const label of ['发到微信', '复制下载链接', '浏览器下载']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('复制全文')).toBeNull();
  });

  it('names the file after the list item, not the detail', async () => {
    const openShareSheet = jest.fn();
    await requestPackDownload({ item }, fakeLibraryApi({ request: replying({ code: 0, data: { url: 'http://x/p.zip' } }) as never }), { currentUid: () => 1, openShareSheet });
    // samplePack leaves `displayTitle` empty, so the file name comes from the item's `name`.
    expect(openShareSheet).toHaveBeenCalledWith('小学生必背古诗词.zip', 'http://x/p.zip');
  });

  // Unlike collecting, a refusal here shows the server's own message. Code 0 without a `url`
  // counts as a failed request.
  it.each([
    ['a refusal', { code: 1001, msg: '今日下载次数已用完' }, '今日下载次数已用完'],
    ['a failed request', new Error('timeout'), '请求失败'],
    ['a reply without an address', { code: 0, data: {} }, '请求失败'],
  ])('after %s closes the overlay, toasts and opens no sheet', async (_label, reply, toast) => {
    const openShareSheet = jest.fn();
    await requestPackDownload({ item }, fakeLibraryApi({ request: replying(reply) as never }), { currentUid: () => 1, openShareSheet });
    expect(loadingStore.current).toBeNull();
    expect(toastStore.current?.text).toBe(toast);
    expect(openShareSheet).not.toHaveBeenCalled();
  });
});

// beforeEach does not run after the last test, so its toast and sheets are cleared here.
afterAll(() => {
  act(() => {
    toastStore.dismiss();
    sheetStore.closeAll();
  });
});
