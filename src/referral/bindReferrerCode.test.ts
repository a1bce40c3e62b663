/*
 * Checks what binding a referrer code sends, shows and returns for an accepted, a refused and a
 * failed request. Each case runs against a fake client and a freshly signed-in user, then looks at
 * the toast, the requests sent and the loading state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeApiClient, type FakeReply } from '@/account/__testing__/fakeApiClient';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { bindReferrerCode } from './bindReferrerCode';

// Both stores are shared by the cases, so a toast left over from one could satisfy the next.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

describe('bindReferrerCode', () => {
  it.each<[string, FakeReply, string, boolean]>([
    ['a bound code shows the server text and syncs', { code: 0, data: '绑定成功' }, '绑定成功', true],
    ['a refused code shows the message', { code: 1001, msg: '邀请码不存在' }, '邀请码不存在', false],
    ['a failed request shows its text', new Error('Network Error'), 'Network Error', false],
  ])('%s', async (_case, reply, toast, synced) => {
    PrefsStore.resetForTesting();
    await AsyncStorage.clear();
    await PrefsStore.instance.ensureLoaded();
    // The sync path has its own answer, so the case's reply reaches only the bind request.
    const fake = fakeApiClient((req) => (req.path === '/account/sync' ? { code: 0, data: { uid: 20240001, from_promotion_code: ' QX1024 ' } } : reply));
    const userService = new UserService({ api: () => fake.client });
    userService.saveUser({ uid: 20240001 });
    userService.saveToken('tk-1');

    // Yields whether it was bound, so the panel keeps the typed code otherwise.
    await expect(bindReferrerCode(' QX1024 ', { userService, api: fake.client })).resolves.toBe(synced);
    // The sync is started without being awaited, so one timer turn lets its request reach the fake
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fake.sent[0]).toEqual(
      expect.objectContaining({ method: 'POST', path: '/promotion/bindFromPromotionCode', form: { uid: '20240001', from_promotion_code: ' QX1024 ' } }),
    );
    expect(toastStore.current?.text).toBe(toast);
    expect(fake.sent.some((r) => r.path === '/account/sync')).toBe(synced);
    expect(loadingStore.current).toBeNull();
  });
});
