/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { standInServerForTests } from '@/testing/standInServer';
import { connectLayerHooks } from '@/app/layerHooks';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { USER_INFO_KEY, USER_TOKEN_KEY } from '@/data/prefKeys';
import { ApiClient } from '@/net/ApiClient';
import { recordingBridge } from '@/platform/MethodChannel';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { appSignInServices } from './appSignInServices';
import { LoginController } from './LoginController';

// The app's reactions reach the lower layers through the hooks start-up connects.
beforeAll(connectLayerHooks);


interface LogEntry {
  path: string;
  query: Record<string, string>;
  form?: Record<string, string>;
  contentType: string;
}

describe('signing in by phone over HTTP', () => {
  const standIn = standInServerForTests();
  let login: LoginController;
  let registered = 0;

  const serverLog = (path: string) => standIn.log<LogEntry>(path);

  // Polls up to 100 times with 10 ms between checks, so about a second at least before it gives
  // up. It does not throw on running out; the expectations after it report the failure.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  // The order matters: storage is emptied before PrefsStore is reset and loaded, so nothing from
  // an earlier test is read back, and the user is restored once the preferences are ready.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await standIn.call('/__control/reset', 'POST');
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
    await PrefsStore.instance.ensureLoaded();
    UserService.resetForTesting();
    await UserService.instance.restoreUser();
    ApiClient.setInstanceForTesting(standIn.appClient());
    recordingBridge.reset();
    registered = 0;
    // reportRegister comes after the spread and so replaces the app's own, letting the tests count
    // registrations while the other services stay real.
    login = new LoginController({ ...appSignInServices(), reportRegister: () => (registered += 1) });
    login.setAgreementAccepted(true);
  });

  // Toasts, the loading state, the API client and the user service are shared by the whole module,
  // so each is put back here to keep one test from leaking into the next.
  afterEach(() => {
    login.close();
    toastStore.dismiss();
    loadingStore.hide();
    ApiClient.setInstanceForTesting(null);
    UserService.resetForTesting();
    jest.restoreAllMocks();
  });

  it('sends form-encoded bodies with area 86 and stores the token and the record', async () => {
    await login.requestLoginSmsCode('13800138000');
    expect(toastStore.current?.text).toBe('验证码已发送');
    // Takes the first logged entry; if no request was made it is undefined and the next line
    // throws.
    const [codeRequest] = await serverLog('/account/sendVerifyCode');
    expect(codeRequest.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(codeRequest.form).toEqual({ mobile: '13800138000', area: '86', type: 'PhoneCodeType.login' });

    await login.loginBySmsCode('13800138000', '1234');
    // The user record may be filled in after loginBySmsCode has resolved, so the test waits for
    // the mobile number before it looks at what was stored.
    await waitFor(() => UserService.instance.user.mobile === '13800138000');
    const [signIn] = await serverLog('/account/login');
    expect(signIn.query.v).toBe('1');
    // toEqual also rules out extra fields, so the version must travel in the query and not in the
    // form.
    expect(signIn.form).toEqual({ mobile: '13800138000', code: '1234', type: 'login', area: '86' });
    const token = PrefsStore.instance.getString(USER_TOKEN_KEY, '');
    expect(token).toMatch(/^tk-/);
    // The '{}' fallback keeps JSON.parse from throwing when nothing is stored, so a missing record
    // fails on the match instead.
    expect(JSON.parse(PrefsStore.instance.getString(USER_INFO_KEY, '{}'))).toMatchObject({ mobile: '13800138000' });
    expect(await serverLog('/account/sync')).toHaveLength(1);
    expect(registered).toBe(1);
  });

  it('a wrong code leaves a stored session as it was', async () => {
    // An existing session is set up first, so the test can tell a session left alone from one that
    // was cleared or overwritten.
    UserService.instance.saveUser({ uid: 42, name: '老用户' });
    UserService.instance.saveToken('demo-token');
    await login.loginBySmsCode('13800138000', '9999');
    expect(loadingStore.current).toMatchObject({ kind: 'error', text: '验证码错误，请重新输入' });
    expect(PrefsStore.instance.getString(USER_TOKEN_KEY, '')).toBe('demo-token');
    expect(UserService.instance.user).toMatchObject({ uid: 42, name: '老用户' });
    expect(registered).toBe(0);
  });

  // The reply claims success with code 0 in every case, so the shape of data alone must make the
  // sign-in fail. In the last case the record has a uid, but its token is the number 12345 and not
  // a string.
  it.each([
    ['a text', '登录成功'],
    ['a list', [{ token: 'tk-x' }]],
    ['a record whose token is a number', { uid: 7, token: 12345 }],
  ])('code 0 "成功" whose data is %s shows 登录失败 and keeps the session', async (_name, data) => {
    UserService.instance.saveUser({ uid: 42, name: '老用户' });
    UserService.instance.saveToken('demo-token');
    // Replaces the server's reply for the login path, so the code 1234, accepted in the first
    // test, now gets the malformed data.
    await standIn.call('/__control/override', 'POST', { path: '/account/login', reply: { success: true, code: 0, msg: '成功', data } });
    await login.loginBySmsCode('13800138000', '1234');
    expect(loadingStore.current).toMatchObject({ kind: 'error', text: '登录失败' });
    expect(PrefsStore.instance.getString(USER_TOKEN_KEY, '')).toBe('demo-token');
    expect(registered).toBe(0);
  });

  it('a refused code request shows the server message and the button asks again', async () => {
    await login.requestLoginSmsCode('13800000000');
    expect(toastStore.current?.text).toBe('发送过于频繁，请稍后再试');
    // Zero means the refused request started no countdown, so the user does not have to wait
    // before asking again.
    expect(login.smsCountdown).toBe(0);
  });
});
