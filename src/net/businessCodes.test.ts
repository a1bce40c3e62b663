/*
 * Drives `handleBusinessCode` with one code at a time and checks the pushed route, the toast and
 * the sign-in objects. Navigation is mocked, so a test picks the top page itself, while the
 * reactions are the ones start-up connects. The pending route, the toast and the mock's calls
 * outlive a test and are reset before the next.
 */
import { LoginController } from '@/account/LoginController';
import { LoginType } from '@/account/LoginType';
import { connectLayerHooks } from '@/app/layerHooks';
import { controllers } from '@/routing/controllerRegistry';
import { pushRoute } from '@/routing/navigation';
import { UserService } from '@/data/UserService';
import { toastStore } from '@/ui/toast';

import { TOKEN_EXPIRED_TOAST, handleBusinessCode, resetBusinessCodeStateForTesting } from './businessCodes';

// The app's reactions reach the lower layers through the hooks start-up connects.
beforeAll(connectLayerHooks);

/**
 * Jest hoists the mock factory above the imports and accepts this outer variable because its name
 * starts with `mock`; it is read on each call, so a test can change the page.
 */
let mockTopRoute: string | undefined = '/main';
jest.mock('@/routing/navigation', () => ({
  navigationRef: { isReady: () => true, addListener: jest.fn() },
  currentRouteName: () => mockTopRoute,
  pushRoute: jest.fn(),
}));

beforeEach(() => {
  mockTopRoute = '/main';
  (pushRoute as jest.Mock).mockClear();
  // The mocked navigator never fires its `state` listener, so a pushed route would stay pending
  // and suppress the same push in later tests.
  resetBusinessCodeStateForTesting();
  toastStore.dismiss();
});

describe('business codes', () => {
  it.each([
    [1006, '/login', '请先登录'],
    [1007, 'PersonalInfoPage', '请先绑定手机号'],
  ])('%i opens %s once, however many replies arrive', (code, route, msg) => {
    handleBusinessCode(code, msg);
    // The top route is still '/main' here, so it is the pending route that stops the second push.
    handleBusinessCode(code, msg);
    expect((pushRoute as jest.Mock).mock.calls).toEqual([[route]]);
    expect(toastStore.current?.text).toBe(msg);
  });

  it('1006 turns the registered sign-in page to the phone way before it opens', () => {
    const login = new LoginController();
    login.setLoginType(LoginType.wechat);
    controllers.put(LoginController, login);
    try {
      handleBusinessCode(1006, '请先登录');
      expect(login.loginType).toBe(LoginType.phone);
    } finally {
      controllers.release(LoginController, login);
    }
  });

  it('does not push the page that is already on top', () => {
    mockTopRoute = '/login';
    handleBusinessCode(1006, '请先登录');
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it.each([1002, 1003])('%i signs the user out and asks for a new sign-in', (code) => {
    const service = new UserService();
    UserService.resetForTesting(service);
    service.saveToken('tk-1');
    // The empty message shows that the toast text comes from the constant, not from the reply.
    handleBusinessCode(code, '');
    expect(service.isLogin).toBe(false);
    expect(toastStore.current?.text).toBe(TOKEN_EXPIRED_TOAST);
  });

  it.each([1001, 1008, 500])('%i is left to the caller', (code) => {
    handleBusinessCode(code, '验证码错误');
    expect(pushRoute).not.toHaveBeenCalled();
    expect(toastStore.current).toBeNull();
  });
});
