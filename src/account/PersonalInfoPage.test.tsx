/*
 * Renders the real page beside the app's root hosts and drives it by test id, from row to panel to
 * server reply. openPage installs the client, the user service and the config as singletons before
 * rendering, because the page and its panels look them up there. The bind panel opens by itself
 * over the first frame, so tests that use another panel close it first. One group feeds the panels
 * failing servers through a real ApiClient; the other covers rows, labels, saving and account
 * cancellation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import { MAIN_CONFIG_DEFAULTS } from '@/data/models/mainConfig';
import * as navigation from '@/routing/navigation';
import { PrefsStore } from '@/data/PrefsStore';
import type { UserInfo } from '@/data/UserInfo';
import { UserService } from '@/data/UserService';
import { ApiClient, RECEIVE_TIMEOUT_MS } from '@/net/ApiClient';
import { loadingStore } from '@/ui/loading';
import { RootHosts } from '@/ui/RootHosts';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { argb, colors } from '@/ui/theme';
import { toastStore } from '@/ui/toast';

import { fakeApiClient, type FakeReply, type SentRequest } from './__testing__/fakeApiClient';
import { accountApiOver } from './accountApi';
import { PersonalInfoPage } from './PersonalInfoPage';

/**
 * The value of showInvite in the stored config; 'none' means that no config is stored at all.
 */
type Invite = 0 | 1 | 'none';

/**
 * Opens the page for a signed-in user. Fields in options.user override the default record. When
 * options.client is given, the fake client is never asked, so the returned sent list stays empty.
 */
async function openPage(
  options: { user?: Partial<UserInfo>; invite?: Invite; answer?: (req: SentRequest) => FakeReply; client?: ApiClient } = {},
) {
  const { user = {}, invite = 'none', answer = () => ({ code: 0 }) } = options;
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  AppConfigController.resetForTesting();
  // The defaults fill the rest of the config, so showInvite is the one setting the test varies.
  if (invite !== 'none') AppConfigController.instance.storeMainConfig({ code: 0, data: { ...MAIN_CONFIG_DEFAULTS, showInvite: invite } });
  const fake = fakeApiClient(answer);
  const client = options.client ?? fake.client;
  ApiClient.setInstanceForTesting(client);
  const service = new UserService({ requestRecord: () => accountApiOver(client).sync() });
  service.saveUser({ uid: 20240001, name: '墨香书友', mobile: '13812346621', ...user });
  service.saveToken('tk-1');
  // The page creates its controller without a user service, and the controller then falls back to
  // UserService.instance. This line must therefore come before render.
  UserService.resetForTesting(service);
  // Stubbed because no navigator is mounted here; the tests count the calls instead of watching a
  // route close.
  const close = jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
  const props = { route: { key: 'info-1', name: 'PersonalInfoPage' }, navigation: {} } as unknown as Parameters<typeof PersonalInfoPage>[0];
  render(
    <>
      <PersonalInfoPage {...props} />
      <RootHosts />
    </>,
  );
  // Lets the mount effect and pending promises settle, so the bind panel is already open when the
  // caller goes on.
  await act(async () => undefined);
  return { service, sent: fake.sent, close };
}

/** Closes the bind panel that the page opens over its first frame. */
async function closeBindPanel() {
  await act(async () => fireEvent.press(screen.getByTestId('bindPhone.cancel')));
}

afterEach(() => {
  // Emptying these stores can re-render hosts that are still mounted, hence the act.
  act(() => {
    sheetStore.closeAll();
    toastStore.dismiss();
    loadingStore.hide();
  });
  ApiClient.setInstanceForTesting(null);
  UserService.resetForTesting();
  AppConfigController.resetForTesting();
  // Each test opens the page under the route key info-1, so controllers left in the registry must
  // not carry over into the next one.
  controllers.clear();
  jest.restoreAllMocks();
});

type Fault = '500' | 'not JSON' | 'dropped' | 'stall' | 'refused';

/**
 * A server whose answers to the panels' paths go wrong in one way; the user record
 * syncs as usual. A stall answers nothing and ends when the call's time limit does,
 * as the platform's transports end it.
 */
function faultyClient(fault: Fault): ApiClient {
  // Builds the bare axios response. A custom adapter that resolves skips the status check of
  // axios's built-in adapters, so a 500 arrives as an ordinary response and it is ApiClient that
  // has to reject it.
  const reply = (config: InternalAxiosRequestConfig, status: number, data: unknown) =>
    ({ data, status, statusText: '', headers: {}, config }) as AxiosResponse;
  const adapter: AxiosAdapter = async (config) => {
    const path = new URL(config.url ?? '', 'http://api.test').pathname;
    // Answered before the fault is looked at, and with the name the user already has. A sync after
    // a refused edit therefore neither fails nor changes the record.
    if (path === '/account/sync') return reply(config, 200, { success: true, code: 0, msg: '', data: { uid: 20240001, name: '墨香书友' } });
    switch (fault) {
      case '500':
        return reply(config, 500, 'Internal Server Error');
      case 'not JSON':
        return reply(config, 200, '<html>维护中</html>');
      case 'dropped':
        throw new AxiosError('socket hang up', 'ECONNRESET', config);
      case 'stall':
        // Rejects after the timeout set on the request itself, with that number in the message.
        // The referrer case expects RECEIVE_TIMEOUT_MS there, which also proves that the client
        // passes its limit on.
        return new Promise((_resolve, reject) =>
          setTimeout(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)), config.timeout),
        );
      case 'refused':
        return reply(config, 200, { success: false, code: 1001, msg: '内容含有敏感词', data: null });
    }
  };
  return new ApiClient({ baseUrl: 'http://api.test', adapter, onBusinessCode: () => undefined, onRequest: () => undefined });
}

describe('a panel whose change fails keeps what was typed', () => {
  // Runs even when an assertion fails, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  const panels = {
    nickname: { row: 'personalInfo.row.name', panel: 'nickname.panel', typed: '春风十里' },
    referrer: { row: 'personalInfo.row.referrer', panel: 'referrer.panel', typed: 'QX1024' },
  } as const;

  // The nickname panel turns the four technical faults into one fixed text, because
  // changeUserField catches whatever is thrown. The referrer panel shows the error's own message.
  // A refusal shows the server's msg in both.
  it.each<[keyof typeof panels, Fault, string]>([
    ['nickname', '500', '修改失败'],
    ['nickname', 'not JSON', '修改失败'],
    ['nickname', 'dropped', '修改失败'],
    ['nickname', 'stall', '修改失败'],
    ['nickname', 'refused', '内容含有敏感词'],
    ['referrer', '500', 'exception statusCode: 500'],
    ['referrer', 'not JSON', 'reply is String, not a JSON object'],
    ['referrer', 'dropped', 'socket hang up'],
    ['referrer', 'stall', `timeout of ${RECEIVE_TIMEOUT_MS}ms exceeded`],
    ['referrer', 'refused', '内容含有敏感词'],
  ])('%s panel, %s: shows %j and stays open', async (which, fault, message) => {
    // Must come before the request is sent: the stall's setTimeout has to be a fake one for the
    // clock to be advanced by hand.
    jest.useFakeTimers();
    const { row, panel, typed } = panels[which];
    await openPage({ client: faultyClient(fault) });
    await closeBindPanel();
    fireEvent.press(screen.getByTestId(row));
    fireEvent.changeText(screen.getByTestId(`${panel}.input`), typed);
    fireEvent.press(screen.getByTestId(`${panel}.submit`));
    // Enough for the faults that answer at once; a stall is still waiting after this.
    await act(async () => undefined);
    if (fault === 'stall') {
      // Until the app's time limit the panel shows its progress; then it gives up.
      await act(async () => jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1));
      // One millisecond short of the limit the button is still busy. The next step of 1 ms reaches
      // the limit exactly and ends the request.
      expect(screen.getByTestId(`${panel}.submit.busy`)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
    }
    expect(toastStore.current?.text).toBe(message);
    // The typed text is still there to be sent again, and the two checks below make sure that
    // neither the button nor the overlay is left spinning.
    expect(screen.getByTestId(`${panel}.input`).props.value).toBe(typed);
    expect(screen.queryByTestId(`${panel}.submit.busy`)).toBeNull();
    expect(loadingStore.current).toBeNull();
  });
});

describe('PersonalInfoPage', () => {
  it('opens the bind panel once over its first frame; closing it leaves the page', async () => {
    await openPage();
    expect(screen.getAllByTestId('bindPhone.panel')).toHaveLength(1);
    await closeBindPanel();
    expect(screen.queryByTestId('bindPhone.panel')).toBeNull();
    expect(screen.getByTestId('personalInfo.page')).toBeTruthy();
    expect(screen.getByTestId('personalInfo.mobile').props.children).toBe('13812346621');
  });

  // The row is hidden only by an explicit 0. With no config stored it shows, just as it does with
  // 1.
  it.each<[Invite, boolean]>([
    ['none', true],
    [1, true],
    [0, false],
  ])('with showInvite %s the referrer row shown: %s', async (invite, shown) => {
    await openPage({ invite });
    expect(screen.queryByTestId('personalInfo.row.referrer') !== null).toBe(shown);
  });

  it.each([
    ['', '点击绑定推荐人邀请码'],
    ['QX1024', 'QX1024'],
  ])('a referrer code %j reads %s', async (code, text) => {
    await openPage({ user: { from_promotion_code: code } });
    expect(screen.getByTestId('personalInfo.referrer').props.children).toBe(text);
  });

  // The same labels and colours as the sex row table of the controller test, here checked on the
  // rendered text.
  it.each<[number | undefined, string, string]>([
    [0, '未设置', argb(0xff7b7b7b)],
    [undefined, '未设置', colors.darkText],
    [2, '女', colors.darkText],
  ])('sex %j reads %s in its colour', async (sex, label, color) => {
    await openPage({ user: { sex } });
    const row = screen.getByTestId('personalInfo.sex');
    expect(row.props.children).toBe(label);
    expect(row).toHaveStyle({ color });
  });

  it('a nickname saved through the panel shows once the record is synced', async () => {
    const { sent } = await openPage({
      // The sync reply carries the new name. The page shows what the synced record holds, so
      // without this the last assertion would have nothing to find.
      answer: (req) => (req.path === '/account/sync' ? { code: 0, data: { uid: 20240001, name: '春风十里' } } : { code: 0 }),
    });
    await closeBindPanel();
    fireEvent.press(screen.getByTestId('personalInfo.row.name'));
    expect(screen.getByTestId('nickname.panel.input').props.value).toBe('墨香书友');
    fireEvent.changeText(screen.getByTestId('nickname.panel.input'), '春风十里');
    await act(async () => fireEvent.press(screen.getByTestId('nickname.panel.submit')));
    expect(screen.queryByTestId('nickname.panel')).toBeNull();
    // Fixes the order as well as the content: the edit goes first, and the sync that follows sends
    // no fields.
    expect(sent.map((r) => [r.path, r.form])).toEqual([
      ['/account/edit', { key: 'name', value: '春风十里' }],
      ['/account/sync', {}],
    ]);
    expect(screen.getByTestId('personalInfo.name').props.children).toBe('春风十里');
  });

  // The last column tells whether the user is still signed in afterwards, which also decides if
  // the page closes and if a toast is expected.
  it.each<[string, FakeReply, boolean]>([
    ['an accepted cancellation signs out and closes the page', { code: 0 }, false],
    ['a refused one keeps the user signed in on the page', { code: 1001, msg: '账号存在未完成的提现' }, true],
  ])('"注销账号" asks first: %s', async (_case, reply, staysSignedIn) => {
    const { service, sent, close } = await openPage({ answer: (req) => (req.path === '/account/cancel' ? reply : { code: 0 }) });
    await closeBindPanel();
    fireEvent.press(screen.getByTestId('personalInfo.row.cancelAccount'));
    expect(within(screen.getByTestId('cancelAccount.dialog')).getByText('确定注销账号吗')).toBeTruthy();
    // Opening the dialog must neither send anything nor sign out; both wait for the confirm
    // button.
    expect(sent).toHaveLength(0);
    expect(service.isLogin).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('cancelAccount.confirm')));
    expect(sent.map((r) => r.path)).toEqual(['/account/cancel']);
    expect(service.isLogin).toBe(staysSignedIn);
    // Closing goes with signing out: one call after an accepted cancellation, none after a
    // refusal.
    expect(close).toHaveBeenCalledTimes(staysSignedIn ? 0 : 1);
    if (staysSignedIn) expect(toastStore.current?.text).toBe('账号存在未完成的提现');
  });
});
