/*
 * Drives a LoginController through page openings, taps and WeChat answers, then checks what was
 * sent, saved, toasted and shown on the overlay. The controller runs over an account API whose
 * transport answers from a table per path, while platform calls go to a recording bridge. Toasts,
 * the overlay, the platform and the installed flag live in module-level state, so tests set up and
 * tear down around a single `controller` variable. The constructor starts an asynchronous WeChat
 * check, and a successful sign-in finishes in the background, so tests flush pending promises
 * before asserting on either.
 */
import { controllers } from '@/routing/controllerRegistry';
import * as navigation from '@/routing/navigation';
import type { UserInfo } from '@/data/UserInfo';
import type { RequestArgs } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { wechatInstalledStore } from '@/platform/wechatInstalled';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { accountApiOver, accountPaths } from './accountApi';
import { LoginController } from './LoginController';
import { loginTypeFromConfig, otherLoginMethods } from './loginTypeChoice';
import { LoginType } from './LoginType';
import type { SignInServices } from './SignInServices';

/**
 * An ApiResponse is returned as the answer, refusals included; an Error is thrown, which is how a
 * transport failure reaches the controller's catch blocks.
 */
type Reply = ApiResponse<unknown> | Error;

/** What a call of the account API sent: its path, and its query or form. */
interface SentCall {
  path: string;
  query?: Record<string, unknown>;
  form?: Record<string, unknown>;
}

/**
 * The account API over a stand-in client that answers each path from a table and
 * remembers what was sent (the record sync aside), and services that keep what the
 * sign-in saved.
 */
function fakeServices(replies: Record<string, Reply[] | Reply> = {}) {
  const sent: SentCall[] = [];
  const saved: { users: Array<UserInfo | undefined>; tokens: string[] } = { users: [], tokens: [] };
  // The default record has a mobile and no token, unlike the one from `signedIn`, so a test can
  // tell the user saved by `completeLogin` from the one saved by `acceptSignIn`.
  let sync: ApiResponse<UserInfo> | Error = { code: 0, msg: '', data: { uid: 7, mobile: '13800138000' } };
  const events: string[] = [];
  const transport: ApiTransport = {
    async request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>> {
      // The sync is answered before `sent` is written, because it follows a successful sign-in in
      // the background and would otherwise change the request counts. `sync` is read at call time,
      // so a `setSync` made before the sign-in takes effect.
      if (path === accountPaths.sync) {
        if (sync instanceof Error) throw sync;
        return sync as ApiResponse<T>;
      }
      // Recorded before the reply is looked up, so a request that ends in a thrown Error still
      // counts. A side that was not passed stays undefined, which `toEqual` ignores when it
      // compares with an object lacking that key.
      sent.push({ path, query: args.query, form: args.body as Record<string, unknown> | undefined });
      const entry = replies[path];
      // An array is a queue whose last reply is never removed: [a, b] answers a, then b, then b
      // again. A single reply serves each call of its path. `shift` changes the array the test
      // passed in.
      const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
      // A path without an entry succeeds with no data. That is enough for a code request, but a
      // sign-in answered this way has no token and is turned down by `tokenOf`.
      if (reply === undefined) return { code: 0, msg: '' };
      if (reply instanceof Error) throw reply;
      return reply as ApiResponse<T>;
    },
    getList: () => Promise.reject(new Error('no lists in the account area')),
  };
  const services: SignInServices = {
    // A reply without data leaves no trace here, so `users` lists just the records that would
    // really be stored.
    saveUser: (user) => {
      if (user) saved.users.push(user);
    },
    saveToken: (token) => saved.tokens.push(token),
    // Does nothing because `completeLogin` fetches the record through the API's `sync`, not
    // through this service.
    syncUser: () => undefined,
    reportRegister: () => events.push('register'),
    loadDeviceId: async () => '',
    installationId: async () => 'install-1',
  };
  return {
    services,
    api: accountApiOver(transport),
    sent,
    saved,
    events,
    // A setter is needed because the transport reads the closure's variable; handing out `sync`
    // itself would give the caller a value whose replacement the transport never sees.
    setSync: (reply: ApiResponse<UserInfo> | Error) => {
      sync = reply;
    },
  };
}

type FakeServices = ReturnType<typeof fakeServices>;

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn, so
 * one turn settles a whole chain of resolved replies. It must stay real when a test fakes the
 * timers, or this promise would not resolve.
 */
const flush = () => new Promise((r) => setImmediate(r));
const toast = () => toastStore.current?.text;

function signedIn(token: string): ApiResponse<UserInfo> {
  return { code: 0, msg: '', data: { uid: 7, token } };
}

/**
 * The handler has to be in place before the constructor runs, since that starts the check. The
 * flush then lets the answer land; without it the late answer could overwrite a login type the
 * test sets next.
 */
async function makeController(fake: Pick<FakeServices, 'services' | 'api'>, wechatInstalled = false) {
  recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => wechatInstalled);
  const controller = new LoginController(fake.services, fake.api);
  await flush();
  return controller;
}

/**
 * Kept outside the tests so that `afterEach` can close the controller even when an assertion
 * throws halfway.
 */
let controller: LoginController | null = null;

// Toast and overlay are shared by all tests, so a text left by one could satisfy the next. Android
// is the starting platform, which matters because `pageOpened` switches to WeChat there; iOS tests
// override it before opening the page.
beforeEach(() => {
  recordingBridge.reset();
  toastStore.dismiss();
  loadingStore.hide();
  setPlatformForTesting('android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The controller is closed first, so its countdown is disposed while the clock it was started on
// is still installed, and its WeChat listener is gone before the next test emits answers.
afterEach(() => {
  controller?.close();
  controller = null;
  controllers.clear();
  toastStore.dismiss();
  loadingStore.hide();
  setPlatformForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sign-in type', () => {
  // Without WeChat the rows give phone. With it, a boolean wish decides; a value of another type,
  // such as 'no', counts as no wish, and then the channel decides: promotion_baidu gives phone,
  // xiaomi and huawei give WeChat.
  it.each([
    [{}, true, 'xiaomi', LoginType.wechat],
    [{ wechat_login_first: true }, true, 'xiaomi', LoginType.wechat],
    [{}, true, 'promotion_baidu', LoginType.phone],
    [{ wechat_login_first: false }, true, 'xiaomi', LoginType.phone],
    [{}, false, 'xiaomi', LoginType.phone],
    [{ wechat_login_first: 'no' }, true, 'xiaomi', LoginType.wechat],
    [null, true, 'huawei', LoginType.wechat],
  ])('config %j, WeChat installed %s, channel %s → %s', (config, installed, channel, expected) => {
    expect(loginTypeFromConfig(config, installed, channel)).toBe(expected);
  });

  // Phone is offered from WeChat in both cases, but WeChat is offered from phone only when
  // installed, so phone without WeChat leaves the footer with nothing to offer.
  it.each([
    [LoginType.wechat, true, [LoginType.phone]],
    [LoginType.phone, true, [LoginType.wechat]],
    [LoginType.wechat, false, [LoginType.phone]],
    [LoginType.phone, false, []],
  ])('the footer for %s with WeChat installed %s', (current, installed, expected) => {
    expect(otherLoginMethods(current, installed)).toEqual(expected);
  });

  it.each([true, false])('keeps the installed check’s answer (%s) where the answer and mind-map pages read it', async (installed) => {
    // Storing the opposite first means the expected value can come only from the check's own
    // answer.
    wechatInstalledStore.record(!installed);
    controller = await makeController(fakeServices(), installed);
    expect(wechatInstalledStore.installed).toBe(installed);
    expect(controller.wechatInstalled).toBe(installed);
  });

  it('follows the installed check, and Android opens the page on WeChat', async () => {
    controller = await makeController(fakeServices(), false);
    expect(controller.loginType).toBe(LoginType.phone);
    expect(controller.wechatInstalled).toBe(false);
    // The check has just chosen phone, yet opening the page on Android sets WeChat without
    // consulting that answer.
    controller.pageOpened('login-1');
    expect(controller.loginType).toBe(LoginType.wechat);
  });

  it('a configuration applied before the WeChat check answers still decides', async () => {
    let answer: (installed: boolean) => void = () => undefined;
    // The promise hands its resolver to `answer`, so the test decides when the check settles. The
    // controller is built directly here because `makeController` would install its own handler and
    // wait for the answer.
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => new Promise<boolean>((r) => (answer = r)));
    const fake = fakeServices();
    controller = new LoginController(fake.services, fake.api);
    controller.chooseLoginTypeFromConfig({ wechat_login_first: false });
    // Without a remembered configuration, an answer of true would select WeChat. The controller
    // keeps the one applied above and evaluates it again with installed = true, so the wish for
    // phone stands.
    answer(true);
    await flush();
    expect(controller.wechatInstalled).toBe(true);
    expect(controller.loginType).toBe(LoginType.phone);
  });

  it('keeps the type on iOS when the page opens', async () => {
    setPlatformForTesting('ios');
    controller = await makeController(fakeServices(), true);
    // The check answered true and chose WeChat, so phone has to be set by hand to show that
    // opening the page leaves it alone.
    controller.setLoginType(LoginType.phone);
    controller.pageOpened('login-1');
    expect(controller.loginType).toBe(LoginType.phone);
  });

  it('a switch clears the tick, and WeChat missing keeps the type', async () => {
    controller = await makeController(fakeServices(), false);
    controller.setAgreementAccepted(true);
    await controller.checkWeChatBeforeLogin(LoginType.wechat);
    expect(toast()).toBe('手机未安装微信，无法使用微信登录');
    expect(controller.loginType).toBe(LoginType.phone);
    expect(controller.agreementAccepted).toBe(true);
    // `checkWeChatBeforeLogin` asks the bridge again instead of reading the stored answer, so
    // WeChat installed after creation is noticed. The switch then clears the tick, and consent
    // must be given anew for the new way of signing in.
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => true);
    await controller.checkWeChatBeforeLogin(LoginType.wechat);
    expect(controller.loginType).toBe(LoginType.wechat);
    expect(controller.agreementAccepted).toBe(false);
  });

  it('closing the page clears the tick', async () => {
    controller = await makeController(fakeServices());
    controller.pageOpened('login-1');
    controller.setAgreementAccepted(true);
    // The controller outlives the page, so a tick not cleared here would still be set the next
    // time the page opens.
    controller.pageClosed('login-1');
    expect(controller.agreementAccepted).toBe(false);
  });
});

describe('the SMS code', () => {
  it('sends the form with area 86 and the code type, counts down and says so only for code 0', async () => {
    // `makeController` awaits `flush`, which rests on setImmediate; faking that too would leave
    // the test hanging before the first request.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const fake = fakeServices({ '/account/sendVerifyCode': { code: 0, msg: '发送成功' } });
    controller = await makeController(fake);
    controller.setAgreementAccepted(true);
    await controller.requestLoginSmsCode('13800138000');
    expect(fake.sent).toEqual([
      { path: '/account/sendVerifyCode', form: { mobile: '13800138000', area: '86', type: 'PhoneCodeType.login' } },
    ]);
    // Code 0 shows the controller's own text, not the server's '发送成功'.
    expect(toast()).toBe('验证码已发送');
    expect(controller.smsCountdown).toBe(60);
    // The countdown stands at 60, so this tap returns at the `isRunning` check and the request
    // count stays at 1. Sixty simulated seconds later it is back at 0.
    await controller.requestLoginSmsCode('13800138000');
    expect(fake.sent).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    expect(controller.smsCountdown).toBe(0);
  });

  it.each([
    ['a refusal shows the server message', { code: 1008, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    ['a refusal without a message', { code: 1008, msg: '' }, '验证码发送失败'],
    ['a transport failure', new Error('Network Error'), '请求失败'],
  ])('%s and resets the countdown', async (_name, reply, message) => {
    const fake = fakeServices({ '/account/sendVerifyCode': reply as Reply });
    controller = await makeController(fake);
    controller.setAgreementAccepted(true);
    await controller.requestLoginSmsCode('13800138000');
    expect(toast()).toBe(message);
    expect(controller.smsCountdown).toBe(0);
    // A second request can go out at once because the failure stopped the countdown; had it kept
    // running, the count would stay at 1.
    await controller.requestLoginSmsCode('13800138000');
    expect(fake.sent).toHaveLength(2);
  });

  // The first number has ten digits instead of eleven. Both checks come before the countdown
  // starts, so a rejected tap costs the user no waiting time.
  it.each([
    ['a wrong number', '1380013800', true, '请输入正确的手机号'],
    ['no tick', '13800138000', false, '请同意用户隐私协议'],
  ])('%s sends nothing and starts no countdown', async (_name, number, ticked, message) => {
    const fake = fakeServices();
    controller = await makeController(fake);
    controller.setAgreementAccepted(ticked);
    await controller.requestLoginSmsCode(number);
    expect(toast()).toBe(message);
    expect(fake.sent).toEqual([]);
    expect(controller.smsCountdown).toBe(0);
  });
});

describe('the SMS sign-in', () => {
  it('sends the number now typed, saves the session, reports and closes only the sign-in page', async () => {
    const close = jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
    const fake = fakeServices({ '/account/login?v=1': signedIn('tk-1') });
    controller = await makeController(fake);
    controller.pageOpened('login-1');
    controller.setAgreementAccepted(true);
    await controller.requestLoginSmsCode('13800138000');
    // A different number from the one the code went to shows that the form takes what is typed
    // now. The code request above was `sent[0]`, so this one is `sent[1]`.
    await controller.loginBySmsCode('13900139000', '1234');
    // `sendSignIn` starts `completeLogin` without awaiting it, so the second user record, the
    // report and the closing of the page arrive only after `loginBySmsCode` has resolved.
    await flush();
    expect(fake.sent[1]).toEqual({
      path: '/account/login?v=1',
      form: { mobile: '13900139000', code: '1234', type: 'login', area: '86' },
    });
    expect(fake.saved.tokens).toEqual(['tk-1']);
    // `acceptSignIn` saves the sign-in reply first, then `completeLogin` saves the synced record.
    expect(fake.saved.users).toEqual([{ uid: 7, token: 'tk-1' }, { uid: 7, mobile: '13800138000' }]);
    expect(fake.events).toEqual(['register']);
    expect(close.mock.calls).toEqual([['login-1']]);
    expect(loadingStore.current).toBeNull();
  });

  it('closes no page when the sign-in page was left before the sign-in completed', async () => {
    const close = jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
    const fake = fakeServices({ '/account/login?v=1': signedIn('tk-1') });
    controller = await makeController(fake);
    controller.pageOpened('login-1');
    controller.setAgreementAccepted(true);
    // Not awaited on purpose: the tick has been checked by the time the call returns its promise,
    // so `pageClosed` can clear it without stopping the sign-in. It also removes the route key,
    // which leaves `completeLogin` no page to close.
    const pending = controller.loginBySmsCode('13800138000', '1234');
    controller.pageClosed('login-1');
    await pending;
    await flush();
    expect(fake.saved.tokens).toEqual(['tk-1']);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed sync leaves the user signed in on the open page', async () => {
    const close = jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
    const fake = fakeServices({ '/account/login?v=1': signedIn('tk-1') });
    // The session was saved before the sync, so it survives this failure. `completeLogin` then
    // runs the report and returns before the loop that closes pages.
    fake.setSync(new Error('timeout'));
    controller = await makeController(fake);
    controller.pageOpened('login-1');
    controller.setAgreementAccepted(true);
    await controller.loginBySmsCode('13800138000', '1234');
    await flush();
    expect(fake.saved.tokens).toEqual(['tk-1']);
    expect(fake.events).toEqual(['register']);
    expect(close).not.toHaveBeenCalled();
  });

  // A session is stored only for code 0 with a token, so the last row's token 'x' is ignored under
  // code 1001. A server message is shown only for a refusal that has one; with code 0 the text
  // '成功' would read as success.
  it.each([
    ['a refusal', { code: 1001, msg: '验证码错误，请重新输入' }, '验证码错误，请重新输入'],
    ['code 0 without a token', { code: 0, msg: '', data: { uid: 9, token: '' } }, '登录失败'],
    ['code 0 "成功" without a token', { code: 0, msg: '成功', data: { uid: 9 } }, '登录失败'],
    ['code 0 "成功" whose data is not a readable record', { code: 0, msg: '成功' }, '登录失败'],
    ['a refusal without a message', { code: 1001, msg: '' }, '登录失败'],
    ['a refusal that still carries a record', { code: 1001, msg: '账号已冻结', data: { uid: 9, token: 'x' } }, '账号已冻结'],
  ])('%s leaves the stored session alone and shows the overlay error', async (_name, reply, message) => {
    const fake = fakeServices({ '/account/login?v=1': reply as Reply });
    controller = await makeController(fake);
    controller.setAgreementAccepted(true);
    await controller.loginBySmsCode('13800138000', '0000');
    expect(fake.saved).toEqual({ users: [], tokens: [] });
    expect(fake.events).toEqual([]);
    expect(loadingStore.current).toMatchObject({ kind: 'error', text: message });
  });

  // Unlike a refusal, which puts an error on the overlay, a thrown Error hides the overlay and
  // reports through a toast.
  it('a transport failure closes the overlay and says 登录失败', async () => {
    const fake = fakeServices({ '/account/login?v=1': new Error('Network Error') });
    controller = await makeController(fake);
    controller.setAgreementAccepted(true);
    await controller.loginBySmsCode('13800138000', '1234');
    expect(loadingStore.current).toBeNull();
    expect(toast()).toBe('登录失败');
    expect(fake.saved.tokens).toEqual([]);
  });

  // The checks run in the order number, code, tick, and the first that fails gives the message.
  // 12800138000 has eleven digits, so its length alone does not explain the rejection.
  it.each([
    ['12800138000', '1234', true, '请输入正确的手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '1234', false, '请同意用户隐私协议'],
  ])('number %s, code %j, ticked %s: %s', async (number, code, ticked, message) => {
    const fake = fakeServices();
    controller = await makeController(fake);
    controller.setAgreementAccepted(ticked);
    await controller.loginBySmsCode(number, code);
    expect(toast()).toBe(message);
    expect(fake.sent).toEqual([]);
  });
});

describe('the guest sign-in', () => {
  it('sends the device id, or the installation id when the device has none', async () => {
    const fake = fakeServices({ '/account/generate': signedIn('tk-g') });
    controller = await makeController(fake);
    await controller.loginAsGuest();
    // The controller holds this same services object, so replacing the method affects the next
    // call. The three rounds cover no id, an id, and a failing lookup; the first and last both
    // fall back to 'install-1'.
    fake.services.loadDeviceId = async () => 'IDFV-1';
    await controller.loginAsGuest();
    fake.services.loadDeviceId = async () => {
      throw new Error('no device info');
    };
    await controller.loginAsGuest();
    expect(fake.sent.map((s) => s.query)).toEqual([{ udid: 'install-1' }, { udid: 'IDFV-1' }, { udid: 'install-1' }]);
    expect(fake.saved.tokens).toEqual(['tk-g', 'tk-g', 'tk-g']);
  });
});

describe('WeChat', () => {
  // Plays WeChat's side by delivering an answer to whoever is subscribed. Tests read the overlay
  // straight after it, so they count on the listener running before `emit` returns.
  const auth = (payload: Record<string, unknown>) => recordingBridge.emit('wechat', 'authResponse', payload);

  it('the button asks WeChat with the scope and the state', async () => {
    controller = await makeController(fakeServices(), true);
    controller.setAgreementAccepted(true);
    await controller.startWeChatAuth();
    expect(recordingBridge.callsOf('wechat', 'sendAuth').map((c) => c.args)).toEqual([
      { scope: 'snsapi_userinfo', state: 'app_wechat_auth', nonautomatic: false },
    ]);
  });

  // Consent is checked before the bridge is asked, and either failure ends the tap before
  // `sendAuth`, so WeChat is not opened.
  it.each([
    ['not ticked', true, false, '请同意用户隐私协议'],
    ['not installed', false, true, '手机未安装微信，请选择其它登录方式'],
  ])('the button with WeChat %s sends nothing', async (_name, installed, ticked, message) => {
    controller = await makeController(fakeServices(), installed);
    controller.setAgreementAccepted(ticked);
    await controller.startWeChatAuth();
    expect(toast()).toBe(message);
    expect(recordingBridge.callsOf('wechat', 'sendAuth')).toEqual([]);
  });

  it('a failing installed check says 微信登录失败', async () => {
    controller = await makeController(fakeServices(), true);
    controller.setAgreementAccepted(true);
    // Replaced after creation, so the constructor's own check has succeeded and the failure hits
    // only the one made by the tap.
    recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => {
      throw new Error('sdk');
    });
    await controller.startWeChatAuth();
    expect(toast()).toBe('微信登录失败');
  });

  it('one answer delivered twice sends one request; other states and no code send nothing', async () => {
    jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
    const fake = fakeServices({ '/account/wechatLogin?v=1': { code: 1001, msg: '微信授权已过期' } });
    controller = await makeController(fake, true);
    controller.pageOpened('login-1');
    // These three pass the duplicate filter, since each differs from the one before, and are then
    // dropped for a foreign state or for having no code. The overlay must stay closed, as no
    // request would follow to hide it.
    auth({ state: 'share', code: 'c0' });
    auth({ state: 'app_wechat_auth', code: null, errCode: -2 });
    auth({ state: 'app_wechat_auth', code: '' });
    expect(loadingStore.current).toBeNull();
    auth({ state: 'app_wechat_auth', code: 'c1', country: 'CN', lang: 'zh_CN' });
    expect(loadingStore.current).toMatchObject({ kind: 'status', text: '正在登录...', dismissOnTap: false });
    // Code, state, country and lang all equal the previous answer, so the listener drops it; a
    // second request would try to spend the same code again.
    auth({ state: 'app_wechat_auth', code: 'c1', country: 'CN', lang: 'zh_CN' });
    await flush();
    expect(fake.sent).toEqual([{ path: '/account/wechatLogin?v=1', query: { code: 'c1', type: 'login' } }]);
    expect(toast()).toBe('登录失败:微信授权已过期');
    expect(loadingStore.current).toBeNull();
    expect(fake.saved).toEqual({ users: [], tokens: [] });
  });

  it('a sign-in stops listening until the page opens again', async () => {
    jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
    const fake = fakeServices({ '/account/wechatLogin?v=1': signedIn('tk-w') });
    controller = await makeController(fake, true);
    controller.pageOpened('login-1');
    auth({ state: 'app_wechat_auth', code: 'c1' });
    await flush();
    expect(toast()).toBe('登录成功');
    expect(fake.saved.tokens).toEqual(['tk-w']);
    expect(fake.events).toEqual(['register']);
    // 'c2' differs from 'c1', so the duplicate filter would let it through; it is ignored because
    // the successful sign-in cancelled the subscription. Opening a page subscribes again with no
    // previous answer, and the same 'c2' is then sent.
    auth({ state: 'app_wechat_auth', code: 'c2' });
    await flush();
    expect(fake.sent).toHaveLength(1);
    controller.pageOpened('login-2');
    auth({ state: 'app_wechat_auth', code: 'c2' });
    await flush();
    expect(fake.sent).toHaveLength(2);
  });

  // Here the failure text goes to a toast and the overlay is closed, where the SMS sign-in shows a
  // tokenless reply as an overlay error. A thrown Error also has its description appended.
  it.each([
    ['code 0 without a token', { code: 0, msg: '', data: { uid: 3, token: '' } } as Reply, '登录失败'],
    ['a transport failure', new Error('Network Error'), '登录失败:Error: Network Error'],
  ])('%s saves nothing', async (_name, reply, message) => {
    const fake = fakeServices({ '/account/wechatLogin?v=1': reply });
    controller = await makeController(fake, true);
    controller.pageOpened('login-1');
    auth({ state: 'app_wechat_auth', code: 'c1' });
    await flush();
    expect(fake.saved).toEqual({ users: [], tokens: [] });
    expect(toast()).toBe(message);
    expect(loadingStore.current).toBeNull();
  });
});
