/*
 * Tests the correction controller without a page: a fake API holds each request until the test
 * answers it, and the toast and loading stores show what the user would see. Most tests go through
 * `check`, which sends a text, answers it and waits for the controller to finish. The table tests
 * then compare status, fragment count and toast for each kind of reply. The two look and text
 * functions are tested directly on single fragments.
 */
import type { TextCorrection } from '@/data/models/recognition';
import type { UserService } from '@/data/UserService';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { FakeToolsApi, settle } from './testing/fakeToolsApi';
import { fragmentLook, fragmentText, TextCorrectController } from './TextCorrectController';

const UID = 20240001;
const toast = () => toastStore.current?.text;

/**
 * The user service is a bare object with a uid, the one value the controller reads from it.
 */
function setup() {
  const api = new FakeToolsApi();
  const controller = new TextCorrectController(api, { currentUid: UID } as UserService);
  return { api, controller };
}

async function check(controller: TextCorrectController, api: FakeToolsApi, reply: unknown, text = '我门去公圆') {
  // Not awaited, because the promise ends only after the answer given below; awaiting it here
  // would wait forever. The first settle lets the request reach the fake API, the second lets the
  // controller handle the reply.
  void controller.requestWordDebug(text);
  await settle();
  api.last('wordDebug').answer(reply);
  await settle();
}

const list = (data: TextCorrection[] | undefined, code = 0, msg = '') => ({ code, msg, data, dataUnreadable: false });
/**
 * The fragments at index 0 and 2 have a correction, the other two have none.
 */
const sentence: TextCorrection[] = [{ oriFrag: '我门', correctFrag: '我们' }, { oriFrag: '今天去' }, { oriFrag: '公圆', correctFrag: '公园' }, { oriFrag: '玩。' }];

// Both stores are shared by all tests, so a toast or overlay left behind would show up in the next
// one.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

describe('fragments', () => {
  // In the fourth row the choice equals the typed words. The fragment is pending again rather than
  // plain, since it still has a correction to offer.
  it.each<[string, TextCorrection, string, string]>([
    ['no correction', { oriFrag: '今天' }, 'plain', '今天'],
    ['a correction not decided', { oriFrag: '我门', correctFrag: '我们' }, 'pending', '我门'],
    ['the correction taken', { oriFrag: '我门', correctFrag: '我们', chosen: '我们' }, 'accepted', '我们'],
    ['the words as typed taken back', { oriFrag: '我门', correctFrag: '我们', chosen: '我门' }, 'pending', '我门'],
    ['no text at all', {}, 'plain', ''],
  ])('%s: %s, shows %j', (_n, fragment, look, text) => {
    expect(fragmentLook(fragment)).toBe(look);
    expect(fragmentText(fragment)).toBe(text);
  });

  it('sends the words as typed with the uid, showing "请求中..."', async () => {
    const { api, controller } = setup();
    void controller.requestWordDebug('  我门 ');
    await settle();
    expect(api.last('wordDebug').args).toEqual(['  我门 ', UID]);
    expect(loadingStore.current?.text).toBe('请求中...');
    expect(controller.correctionStatus).toBe('loading');
  });

  // The trim is for the test of blankness alone; the test above shows that white space around real
  // words is sent.
  it('refuses a blank text before asking', async () => {
    const { api, controller } = setup();
    await controller.requestWordDebug(' \n ');
    expect(toast()).toBe('请输入文本内容');
    expect(api.calls).toEqual([]);
  });

  // Each row gives the reply, the status, the number of fragments and the toast. A missing list
  // counts as an empty one and succeeds, while an unreadable list fails even though its code is 0.
  it.each([
    ['a reply with corrections', list(sentence), 'success', 4, undefined],
    ['fragments without any correction', list([{ oriFrag: '今天天气好。' }]), 'success', 1, '没有发现需要纠正的文字'],
    ['an empty list', list([]), 'success', 0, '没有发现需要纠正的文字'],
    ['no list at all', list(undefined), 'success', 0, '没有发现需要纠正的文字'],
    ['a refusal', list(undefined, 1001, '今日次数已用完'), 'failed', 0, '今日次数已用完'],
    ['an unreadable list', { code: 0, msg: '', dataUnreadable: true }, 'failed', 0, '请求失败'],
    ['a transport failure', new Error('x'), 'failed', 0, '请求失败'],
  ])('%s', async (_n, reply, status, count, shown) => {
    const { api, controller } = setup();
    await check(controller, api, reply);
    expect(controller.correctionStatus).toBe(status);
    expect(controller.fragments).toHaveLength(count);
    expect(toast()).toBe(shown);
    expect(loadingStore.current).toBeNull();
  });

  // Five and six lie on either side of the minimum. None of these fragments has a correction, so
  // the count alone decides.
  it.each([
    [5, false],
    [6, true],
  ])('with %d fragments "纠正全部" shows: %s', async (count, shown) => {
    const { api, controller } = setup();
    await check(controller, api, list(Array.from({ length: count }, (_, i) => ({ oriFrag: `第${i}段` }))));
    expect(controller.showsCorrectAll).toBe(shown);
  });

  it('accepting all, then taking one back, gives the text as the fragments show it', async () => {
    const { api, controller } = setup();
    await check(controller, api, list(sentence));
    controller.correctAll();
    expect(controller.correctedText()).toBe('我们今天去公园玩。');
    // Taking back the first fragment leaves the other correction in place, so 公园 stays in the text
    // below.
    controller.choose(controller.fragments[0], '我门');
    expect(fragmentLook(controller.fragments[0])).toBe('pending');
    expect(controller.correctedText()).toBe('我门今天去公园玩。');
  });

  // In the first row just 我门 is corrected, so 公圆 comes back as typed. In the second there is
  // nothing to join, and reset returns its argument.
  it.each([
    ['with fragments, the corrected text', list(sentence), '我们今天去公圆玩。'],
    ['with no fragments, what was typed', list([]), '我门去公圆'],
  ])('"重新输入" %s comes back to the box', async (_n, reply, text) => {
    const { api, controller } = setup();
    await check(controller, api, reply);
    if (controller.fragments.length > 0) controller.choose(controller.fragments[0], '我们');
    expect(controller.reset('我门去公圆')).toBe(text);
    expect(controller.fragments).toEqual([]);
    expect(controller.correctionStatus).toBe('initial');
  });

  it('a reply after the page closed changes nothing', async () => {
    const { api, controller } = setup();
    void controller.requestWordDebug('我门');
    await settle();
    // Closing makes the running request out of date, so its reply brings neither fragments nor the
    // toast about them.
    controller.close();
    api.last('wordDebug').answer(list(sentence));
    await settle();
    expect(controller.fragments).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});
