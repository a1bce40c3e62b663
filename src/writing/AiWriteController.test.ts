/*
 * Checks how the controller restores, replaces and caches its scenes, and how its mode tabs are
 * selected. The scene cases use fresh preferences and an API whose scene request is replaced by a
 * scripted reply. Because `loadAiScenes` returns nothing to await, those cases call `settle`
 * before looking at the state. A second controller built on the same preferences serves to read
 * back what the first one stored.
 */
import { writeAiToolModel, type AiToolModel } from '@/data/models/ai';
import { AI_SCENE_LIST_KEY } from '@/data/prefKeys';
import type { ApiListResponse } from '@/net/ApiResponse';
import { freshPrefs } from '@/testing/freshPrefs';

import { AiWriteController, loadAiScenes } from './AiWriteController';
import { ScriptedWritingServer } from './testing/scriptedWritingServer';
import type { WritingApi } from './writingApi';

/**
 * The `%d` is plain text in a template string and stays in the prompt as it is.
 */
const scene = (title: string, type: number): AiToolModel => ({ tabName: '写作', title, isFree: 1, type, prompt: `写一篇%d的${title}`, keywords: '春天/秋天' });

/**
 * Overrides only `toolsPrompts`. Each query is recorded before `reply` runs, so a rejected request
 * is recorded too, and `reply` runs anew for each request.
 */
function apiReplying(reply: () => Promise<ApiListResponse<AiToolModel>>) {
  const queries: unknown[] = [];
  const api: WritingApi = {
    ...new ScriptedWritingServer().api,
    toolsPrompts: (query) => {
      queries.push(query);
      return reply();
    },
  };
  return { api, queries };
}

/**
 * A zero timeout fires after the promise callbacks already queued, by which time an immediately
 * answered load has been applied and cached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AiWriteController scenes', () => {
  it.each([
    ['a cached list', JSON.stringify([writeAiToolModel(scene('作文', 0))]), ['作文']],
    ['text that is not JSON', '[{', []],
    ['JSON that is not a list', '{"title":"作文"}', []],
    ['a list with an unreadable record', JSON.stringify([{ title: 5 }]), []],
    ['nothing cached', undefined, []],
  ])('start from %s', async (_, cached, titles) => {
    // With nothing cached the key is left out altogether, rather than stored with an empty value.
    const prefs = await freshPrefs(cached === undefined ? {} : { [AI_SCENE_LIST_KEY]: cached });
    // The rejecting reply is never called: the constructor reads the preferences and sends no
    // request.
    const controller = new AiWriteController(apiReplying(() => Promise.reject(new Error('x'))).api, prefs);
    expect(controller.scenes.map((s) => s.title)).toEqual(titles);
    // Restoring passes the current deck scene through unchanged, so it is still the empty model
    // even when a list was cached.
    expect(controller.deckScene.title).toBeUndefined();
  });

  it('replaces and caches the scenes of a reply; the deck scene is the first of type 1', async () => {
    const prefs = await freshPrefs();
    const list = [scene('作文', 0), scene('汇报', 1), scene('总结', 1)];
    const { api, queries } = apiReplying(async () => ({ code: 0, msg: '', data: list, dataUnreadable: false }));
    const controller = new AiWriteController(api, prefs);
    loadAiScenes(controller);
    await settle();
    expect(queries).toEqual([{ pageIndex: 1, categoryName: '智能写作' }]);
    // Two scenes have type 1; the earlier one in the list wins.
    expect(controller.deckScene.title).toBe('汇报');
    // This controller loads nothing, so its scenes can only have come from the cache.
    const again = new AiWriteController(api, prefs);
    expect(again.scenes).toEqual(list);
  });

  it('stores every scene with the same nine keys, an absent value as null, and never the typed text', async () => {
    const prefs = await freshPrefs();
    const full: AiToolModel = { tabName: '智能写作', title: '日记', summary: '记录今天', useTimes: 4021, isFree: 1, type: 0, prompt: '写%d', tip: '今天怎样？', keywords: '春游/运动会' };
    // `inputText` is the typed text that must not reach the cache.
    const bare: AiToolModel = { tabName: '', isFree: 0, type: 0, title: '新场景', inputText: '我的妈妈' };
    const { api } = apiReplying(async () => ({ code: 0, msg: '', data: [full, bare], dataUnreadable: false }));
    loadAiScenes(new AiWriteController(api, prefs));
    await settle();
    const stored = JSON.parse(prefs.getString(AI_SCENE_LIST_KEY, '')) as Record<string, unknown>[];
    const keys = ['tabName', 'title', 'summary', 'useTimes', 'isFree', 'type', 'prompt', 'tip', 'keywords'];
    // Comparing the key arrays checks the order of the keys as well as their names.
    expect(stored.map((json) => Object.keys(json))).toEqual([keys, keys]);
    expect(stored[1]).toEqual({ tabName: '', title: '新场景', summary: null, useTimes: null, isFree: 0, type: 0, prompt: null, tip: null, keywords: null });
    // The stored nulls come back as absent values; `toEqual` treats an undefined property like a
    // missing one.
    expect(new AiWriteController(api, prefs).scenes).toEqual([full, { tabName: '', isFree: 0, type: 0, title: '新场景' }]);
  });

  it('keeps the deck scene when no scene has type 1', async () => {
    const prefs = await freshPrefs();
    let list = [scene('汇报', 1)];
    const { api } = apiReplying(async () => ({ code: 0, msg: '', data: list, dataUnreadable: false }));
    const controller = new AiWriteController(api, prefs);
    loadAiScenes(controller);
    await settle();
    // The reply closure reads `list` at each request, so the second load receives this list.
    list = [scene('作文', 0)];
    loadAiScenes(controller);
    await settle();
    expect(controller.scenes.map((s) => s.title)).toEqual(['作文']);
    expect(controller.deckScene.title).toBe('汇报');
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '', dataUnreadable: false })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the cached scenes after %s', async (_, reply) => {
    const prefs = await freshPrefs({ [AI_SCENE_LIST_KEY]: JSON.stringify([writeAiToolModel(scene('作文', 0))]) });
    const controller = new AiWriteController(apiReplying(reply as () => Promise<ApiListResponse<AiToolModel>>).api, prefs);
    loadAiScenes(controller);
    await settle();
    expect(controller.scenes.map((s) => s.title)).toEqual(['作文']);
    // Both cases end before the cache is written, so the stored text survives along with the
    // scenes in memory.
    expect(prefs.getString(AI_SCENE_LIST_KEY, '')).toContain('作文');
  });
});

describe('selectCreateMode', () => {
  it.each([
    [0, [true, false, false], 'writing'],
    [1, [false, true, false], 'ppt'],
    [2, [false, false, true], 'mindMap'],
    [3, [false, false, false], 'ppt'],
  ])('index %i', (index, flags, mode) => {
    const controller = new AiWriteController();
    // Starting from ppt makes the out-of-range row meaningful: a kept mode reads 'ppt', whereas a
    // reset would read 'writing'. For index 2 the flags go from [false, true, false] through all
    // false to [false, false, true].
    controller.selectCreateMode(1);
    controller.selectCreateMode(index);
    expect(controller.modeFlags).toEqual(flags);
    expect(controller.mode).toBe(mode);
  });
});
