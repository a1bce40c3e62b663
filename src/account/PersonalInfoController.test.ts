/*
 * Checks the rules and actions behind the personal information page without rendering anything.
 * The nickname and sex tables call plain functions; the remaining tests build a controller through
 * setup and call one action. Results are read from what the action resolves to, which tells a
 * panel whether to close, from the toast and loading stores, and from the requests recorded. Those
 * two stores are shared by the whole module, so they are emptied after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { loadingStore } from '@/ui/loading';
import { argb, colors } from '@/ui/theme';
import { toastStore } from '@/ui/toast';

import { fakeApiClient, type FakeReply, type SentRequest } from './__testing__/fakeApiClient';
import { nicknameProblem } from './nicknameRule';
import { PersonalInfoController } from './PersonalInfoController';
import { sexLabel, sexLabelColor } from './sexLabel';

/**
 * Yields a controller for a signed-in user. The order counts: the prefs singleton is dropped and
 * storage cleared before ensureLoaded, so nothing saved by an earlier test is read back. Entries
 * in deps replace the controller's collaborators, such as the picker or the upload.
 */
async function setup(editReply: FakeReply, deps: ConstructorParameters<typeof PersonalInfoController>[0] = {}) {
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  const fake = fakeApiClient((req: SentRequest) => {
    // The synced record differs from the one saved below in name and sex, so a test can tell
    // whether the sync has really landed.
    if (req.path === '/account/sync') return { code: 0, data: { uid: 20240001, name: '新名字', sex: 1 } };
    return editReply;
  });
  const userService = new UserService({ api: () => fake.client });
  userService.saveUser({ uid: 20240001, name: '墨香书友', sex: 2 });
  userService.saveToken('tk-1');
  const controller = new PersonalInfoController({ userService, api: fake.client, ...deps });
  return { controller, userService, sent: fake.sent };
}

/**
 * The controller starts syncUser without awaiting it. A zero timeout runs after the promise
 * callbacks already queued, which gives the sync time to finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

// Length is counted in UTF-16 units, with spaces included. Two characters and four emoji make 2 +
// 4 × 2 = 10 and pass; a fifth emoji makes 12 and fails. Eight characters between two spaces make
// 10, nine make 11.
describe('nickname rule', () => {
  it.each([
    ['', '请输入新的昵称'],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十一', '昵称长度不能超过10个字符'],
    ['书友😀😀😀😀', null],
    ['书友😀😀😀😀😀', '昵称长度不能超过10个字符'],
    [' 含空格的八个字符 ', null],
    [' 含空格的九个字符啊 ', '昵称长度不能超过10个字符'],
  ])('%j gives %j', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

// A non-zero value other than 1, here 5, reads as 女. Zero and undefined share a label but not a
// colour: only the explicit 0 is grey.
describe('sex row', () => {
  it.each([
    [1, '男', colors.darkText],
    [2, '女', colors.darkText],
    [5, '女', colors.darkText],
    [0, '未设置', argb(0xff7b7b7b)],
    [undefined, '未设置', colors.darkText],
  ])('%j reads %s', (sex, label, color) => {
    expect(sexLabel(sex)).toBe(label);
    expect(sexLabelColor(sex)).toBe(color);
  });
});

describe('PersonalInfoController', () => {
  it('sends an accepted nickname and shows the synced record', async () => {
    const { controller, userService, sent } = await setup({ code: 0 });
    await expect(controller.submitNickname('新名字')).resolves.toBe(true);
    await flush();
    expect(sent[0]).toEqual(expect.objectContaining({ method: 'POST', path: '/account/edit', form: { key: 'name', value: '新名字' } }));
    expect(sent[1].path).toBe('/account/sync');
    expect(userService.user.name).toBe('新名字');
    expect(toastStore.current).toBeNull();
    expect(loadingStore.current).toBeNull();
  });

  it('keeps the panel and sends nothing for a nickname that is too long', async () => {
    const { controller, sent } = await setup({ code: 0 });
    await expect(controller.submitNickname('一二三四五六七八九十一')).resolves.toBe(false);
    await flush();
    expect(sent).toHaveLength(0);
    expect(toastStore.current?.text).toBe('昵称长度不能超过10个字符');
  });

  // The two failures take different paths: a refusal is a reply with a non-zero code and shows its
  // msg, while a thrown error shows the fixed text. Both must resolve to false and take the
  // loading overlay down.
  it.each<[string, FakeReply, string]>([
    ['a refused edit shows the server message', { code: 1001, msg: '昵称含有敏感词' }, '昵称含有敏感词'],
    ['a failed edit says so', new Error('Network Error'), '修改失败'],
  ])('%s', async (_case, reply, toast) => {
    const { controller } = await setup(reply);
    await expect(controller.changeUserField('sex', '1')).resolves.toBe(false);
    expect(toastStore.current?.text).toBe(toast);
    expect(loadingStore.current).toBeNull();
  });

  it.each<[string, FakeReply, boolean]>([
    ['an accepted name closes the panel', { code: 0 }, true],
    ['a refused name keeps it', { code: 1001, msg: '昵称含有敏感词' }, false],
    ['a failed edit keeps it', new Error('Network Error'), false],
  ])('nickname: %s', async (_case, reply, closes) => {
    const { controller } = await setup(reply);
    await expect(controller.submitNickname('春风十里')).resolves.toBe(closes);
  });

  it('binds a typed referrer code and refuses an empty one', async () => {
    const bindReferrer = jest.fn(async () => true);
    const { controller } = await setup({ code: 0 }, { bindReferrer });
    await expect(controller.submitReferrerCode('')).resolves.toBe(false);
    expect(toastStore.current?.text).toBe('请输入邀请码');
    await expect(controller.submitReferrerCode(' QX1024 ')).resolves.toBe(true);
    // Only a zero-length code is refused. The spaces around this one reach bindReferrer untouched,
    // as the controller does not trim.
    expect(bindReferrer).toHaveBeenCalledWith(' QX1024 ');
    bindReferrer.mockResolvedValueOnce(false);
    await expect(controller.submitReferrerCode('QX0000')).resolves.toBe(false);
  });

  it('uploads a picked avatar with the hook "editIcon" and syncs on success', async () => {
    const upload = jest.fn(async () => ({ code: 0, msg: '', data: { name: 'avatar/1.jpg' } }));
    const { controller, sent } = await setup(
      { code: 0 },
      { upload, requestPermission: async () => true, pickImage: async () => ({ uri: 'file:///tmp/a.png' }) },
    );
    await controller.pickAvatarImage('album');
    await flush();
    expect(upload).toHaveBeenCalledWith({ uri: 'file:///tmp/a.png' }, 'editIcon');
    // The upload is injected and so leaves no trace in the recorded requests; the single sync
    // shows that code 0 triggered it.
    expect(sent.map((r) => r.path)).toEqual(['/account/sync']);
  });

  it('opens no picker when the permission is refused', async () => {
    const pickImage = jest.fn(async () => null);
    const { controller } = await setup({ code: 0 }, { requestPermission: async () => false, pickImage });
    await controller.pickAvatarImage('camera');
    expect(pickImage).not.toHaveBeenCalled();
  });

  it('"退出登录" signs out and closes the page', async () => {
    const closePage = jest.fn();
    const { controller, userService } = await setup({ code: 0 }, { closePage });
    controller.logout();
    expect(userService.isLogin).toBe(false);
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
