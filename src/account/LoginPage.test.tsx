/*
 * Mounts the sign-in page over a real LoginController, with in-memory substitutes for its services
 * and its API client. openPage fixes the platform and the WeChat answer, registers the controller,
 * then renders, and tests reach the page through test ids and visible text. Requests land in one
 * module-level list that is compared whole, so it has to be empty when a test starts. Controllers,
 * toasts, the loading state and the platform override live outside the React tree and are reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import * as navigation from '@/routing/navigation';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { accountApiOver, accountPaths } from './accountApi';
import { LoginController } from './LoginController';
import { LoginPage } from './LoginPage';
import { LoginType } from './LoginType';
import type { SignInServices } from './SignInServices';

/**
 * Shared by the client below and the assertions. It is emptied in place through its length,
 * because the client's closure holds this very array.
 */
const sent: Array<{ path: string; form?: Record<string, string> }> = [];

/** The account API over a stand-in client that answers code 0 and keeps what was sent (the record sync aside). */
const api = accountApiOver({
  request: async (path, args) => {
    // Tests compare the list with toEqual, so a sync request recorded here would break them
    // although it has nothing to do with the tap under test.
    if (path !== accountPaths.sync) sent.push({ path, form: args.body as Record<string, string> | undefined });
    return { code: 0, msg: '' };
  },
  getList: () => Promise.reject(new Error('no lists in the account area')),
});

const services: SignInServices = {
  saveUser: () => undefined,
  saveToken: () => undefined,
  syncUser: () => undefined,
  reportRegister: () => undefined,
  loadDeviceId: async () => '',
  installationId: async () => 'install-1',
};

/**
 * The platform and the bridge answer are in place before the controller is built, so anything it
 * reads while starting already sees them.
 */
async function openPage(os: 'android' | 'ios', wechatInstalled: boolean) {
  setPlatformForTesting(os);
  recordingBridge.setHandler('wechat', 'isWeChatInstalled', () => wechatInstalled);
  const login = controllers.put(LoginController, new LoginController(services, api));
  // An empty async act lets promises started by the constructor settle, so the first render shows
  // the decided sign-in method and not a passing state.
  await act(async () => undefined);
  // LoginPage reads nothing but route.key from its props, so an empty navigation object is enough.
  const props: any = { route: { key: 'login-1', name: '/login' }, navigation: {} };
  const view = render(<LoginPage {...props} />);
  await act(async () => undefined);
  return { login, view };
}

beforeEach(() => {
  sent.length = 0;
  recordingBridge.reset();
  // With a no-op in place no navigation container is needed, and the spy still records the calls.
  jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
});

afterEach(() => {
  controllers.clear();
  toastStore.dismiss();
  loadingStore.hide();
  setPlatformForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoginPage', () => {
  it('Android without WeChat opens on the WeChat button and offers the phone only', async () => {
    await openPage('android', false);
    expect(screen.getByText('微信授权登录')).toBeTruthy();
    expect(screen.getByText('其它登录方式')).toBeTruthy();
    expect(screen.getByTestId('login.other.phone')).toBeTruthy();
    expect(screen.queryByTestId('login.other.wechat')).toBeNull();
    expect(screen.queryByText('游客登录')).toBeNull();
  });

  it('iOS without WeChat on the phone form: no footer, the guest link', async () => {
    // The footer title needs Android or an installed WeChat, and here both are false. The guest
    // link needs iOS together with the phone form.
    await openPage('ios', false);
    expect(screen.getByText('手机号登录')).toBeTruthy();
    expect(screen.queryByText('其它登录方式')).toBeNull();
    expect(screen.queryByTestId('login.other.phone')).toBeNull();
    expect(screen.getByText('游客登录')).toBeTruthy();
  });

  it('a switch in the footer clears the tick', async () => {
    const { login } = await openPage('android', false);
    fireEvent.press(screen.getByTestId('login.agreement'));
    expect(screen.getByTestId('login.agreement.ticked')).toBeTruthy();
    // The press starts a promise that the page does not wait for. The async act lets it finish
    // before loginType is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.other.phone'));
    });
    expect(login.loginType).toBe(LoginType.phone);
    expect(screen.getByTestId('login.agreement.unticked')).toBeTruthy();
  });

  it('the agreement titles open their pages', async () => {
    await openPage('android', false);
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(navigation.pushRoute).toHaveBeenCalledWith(
      'WebPage',
      expect.objectContaining({ title: '《隐私政策》', url: expect.stringMatching(/\/quillora\/PrivacyAgreement\.html$/) }),
    );
    // Opening the text must not count as agreeing to it.
    expect(screen.getByTestId('login.agreement.unticked')).toBeTruthy();
  });

  it('the code button counts down from 60 and comes back, also after the page reopens', async () => {
    // Fake timers go in before the page opens, so the countdown is started on the clock that the
    // test moves.
    jest.useFakeTimers();
    const { view } = await openPage('ios', false);
    fireEvent.changeText(screen.getByTestId('login.sms.mobile'), '13800138000');
    fireEvent.press(screen.getByTestId('login.agreement'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.sms.send'));
    });
    expect(screen.getByText('重新获取(60s)')).toBeTruthy();
    expect(sent).toEqual([
      { path: '/account/sendVerifyCode', form: { mobile: '13800138000', area: '86', type: 'PhoneCodeType.login' } },
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    view.unmount();
    // The count goes on while no page is mounted: 59 less 9 seconds gives the 50 that the second
    // page, with a new route key, must show.
    act(() => jest.advanceTimersByTime(9000));
    const props: any = { route: { key: 'login-2', name: '/login' }, navigation: {} };
    render(<LoginPage {...props} />);
    expect(screen.getByText('重新获取(50s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The event hands the text straight to the handler, with no native length limit in between, so
  // the cut has to happen in code. For example, 1390013900012 keeps its first 11 digits,
  // 13900139000.
  it.each([
    ['a 12-digit number', '138001380001', '13800138000'],
    ['an 11-digit number', '13800138000', '13800138000'],
    ['a 13-digit paste', '1390013900012', '13900139000'],
  ])('%s in the number box is cut to 11 characters that pass', async (_name, typed, kept) => {
    const { login } = await openPage('ios', false);
    fireEvent.changeText(screen.getByTestId('login.sms.mobile'), typed);
    expect(screen.getByTestId('login.sms.mobile').props.value).toBe(kept);
    fireEvent.press(screen.getByTestId('login.agreement'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.sms.send'));
    });
    expect(sent).toEqual([{ path: '/account/sendVerifyCode', form: { mobile: kept, area: '86', type: 'PhoneCodeType.login' } }]);
    // With no toast at all the left side is undefined and this passes; it rules out only the
    // wrong-number message.
    expect(toastStore.current?.text).not.toBe('请输入正确的手机号');
    login.close();
  });
});
