/*
 * Opens the bind-phone panel inside a rendered RootHosts and works it through its testIDs, then
 * checks toasts, loading state, recorded requests and whether the panel is still there. The sheet,
 * toast and loading stores and UserService are shared by the whole module, so openPanel prepares
 * the user before each opening and afterEach clears what a test left behind. fakeServices supplies
 * canned replies by path, and flush lets pending promises settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { RootHosts } from '@/ui/RootHosts';
import { loadingStore } from '@/ui/loading';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { toastStore } from '@/ui/toast';

import { openBindPhoneDialog } from './BindPhoneDialog';
import type { BindPhoneServices } from './bindPhone';
import { SmsCountdown } from './SmsCountdown';

/**
 * One canned outcome: a response to return, an Error to throw, or a promise that the test settles
 * itself to hold a request in flight.
 */
type Reply = ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>>;

/**
 * Builds a fake whose post looks up its reply by path. A path without an entry answers code 0 with
 * an empty message, so a test lists only the replies it cares about.
 */
function fakeServices(replies: Record<string, Reply>) {
  const sent: Array<{ path: string; form?: Record<string, string> }> = [];
  let syncs = 0;
  const services: BindPhoneServices = {
    post: async <T,>(path: string, request: { form?: Record<string, string> }) => {
      // Recorded before the reply is awaited, so requests that fail or are still waiting appear in
      // the list too.
      sent.push({ path, form: request.form });
      const reply = await (replies[path] ?? { code: 0, msg: '' });
      // Thrown after the await, so the caller sees a rejected promise, as with a transport
      // failure.
      if (reply instanceof Error) throw reply;
      return reply as ApiResponse<T>;
    },
    syncUser: () => {
      syncs += 1;
    },
  };
  // syncs is handed out as a function because the counter is a plain number: returning its value
  // here would fix it at 0.
  return { services, sent, syncs: () => syncs };
}

/**
 * An async act with an empty body lets already resolved promises run their continuations and React
 * apply the resulting updates.
 */
const flush = () => act(async () => undefined);
const toast = () => toastStore.current?.text;

/**
 * Returns the countdown so that a test can open a second panel with the same one.
 */
async function openPanel(services: BindPhoneServices, countdown = new SmsCountdown(), mobile: string | null = '13800138000') {
  UserService.resetForTesting();
  // A null mobile leaves the key out of the record altogether, which differs from an empty string.
  // The user has to be saved before the opening, because the panel takes the current user at that
  // moment.
  UserService.instance.saveUser({ uid: 5, ...(mobile === null ? {} : { mobile }) });
  render(<RootHosts />);
  act(() => {
    openBindPhoneDialog(countdown, services);
  });
  return countdown;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Wrapped in act because RootHosts may still be mounted and react to the stores being cleared.
  act(() => {
    sheetStore.closeAll();
    toastStore.dismiss();
    loadingStore.hide();
  });
  UserService.resetForTesting();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BindPhoneDialog', () => {
  it.each([
    ['13800138000', '当前手机号: 13800138000'],
    ['', '当前手机号: '],
    [null, '当前手机号: 无'],
  ])('a record with number %j shows %j', async (mobile, text) => {
    await openPanel(fakeServices({}).services, new SmsCountdown(), mobile);
    // Text queries trim the rendered text by default, so the empty-number case, which ends in a
    // space, has to be trimmed here to match.
    expect(screen.getByText(text.trim())).toBeTruthy();
  });

  it('sends a "bind" code, counts down, and the countdown outlives the panel', async () => {
    // Fake timers must be in place before the press starts the countdown, or advancing them later
    // would not move it.
    jest.useFakeTimers();
    const fake = fakeServices({ '/account/sendVerifyCode': { code: 0, msg: '' } });
    const countdown = await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), '13900139000');
    fireEvent.press(screen.getByTestId('bindPhone.send'));
    await flush();
    expect(fake.sent).toEqual([
      { path: '/account/sendVerifyCode', form: { mobile: '13900139000', area: '86', type: 'bind' } },
    ]);
    expect(toast()).toBe('验证码已发送');
    // The phone's plain short toast at the bottom, not the centred one.
    expect(toastStore.current?.position).toBe('bottom');
    expect(screen.getByText('重新获取(60s)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bindPhone.cancel'));
    // Five seconds pass while the panel is closed, so the reopened one must show 60 - 5 = 55.
    act(() => jest.advanceTimersByTime(5000));
    act(() => {
      openBindPhoneDialog(countdown, fake.services);
    });
    expect(screen.getByText('重新获取(55s)')).toBeTruthy();
  });

  it.each([
    ['a refusal', { code: 1008, msg: '发送过于频繁，请稍后再试' } as Reply, '发送过于频繁，请稍后再试'],
    ['a transport failure', new Error('Network Error'), '请求失败'],
  ])('%s of the code request resets the countdown', async (_name, reply, message) => {
    const fake = fakeServices({ '/account/sendVerifyCode': reply });
    await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), '13900139000');
    fireEvent.press(screen.getByTestId('bindPhone.send'));
    await flush();
    expect(toast()).toBe(message);
    expect(loadingStore.current).toBeNull();
    // The label without seconds shows that the countdown is back at rest and a new code can be
    // requested straight away.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The rows cover a missing number, a missing code and a number of ten digits, one short of a
  // full mobile number.
  it.each([
    ['', '1234', '请输入新的手机号和短信验证码'],
    ['13900139000', '', '请输入新的手机号和短信验证码'],
    ['1390013900', '1234', '请输入正确的手机号'],
  ])('确定 with %j and %j keeps the panel: %s', async (number, code, message) => {
    const fake = fakeServices({});
    await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), number);
    fireEvent.changeText(screen.getByTestId('bindPhone.code'), code);
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    // Read without a flush, so the check has to refuse within the press itself, before anything
    // asynchronous.
    expect(toast()).toBe(message);
    expect(fake.sent).toEqual([]);
    expect(screen.getByTestId('bindPhone.panel')).toBeTruthy();
  });

  it('确定 shows its progress in the open panel until the number is bound, then closes it', async () => {
    let answer: (reply: ApiResponse<unknown>) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolve function before
    // the panel opens. The request stays pending until the test calls it.
    const fake = fakeServices({ '/account/setvalidbind': new Promise((resolve) => (answer = resolve)) });
    await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), '13900139000');
    fireEvent.changeText(screen.getByTestId('bindPhone.code'), '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await flush();
    expect(screen.getByTestId('bindPhone.panel')).toBeTruthy();
    expect(screen.getByTestId('bindPhone.submit.busy')).toBeTruthy();
    expect(loadingStore.current).toMatchObject({ text: '正在修改' });
    // A second tap while the first runs sends nothing.
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    // Awaiting inside act lets the whole chain after the reply finish, including the closing of
    // the panel.
    await act(async () => answer({ code: 0, msg: '绑定成功' }));
    expect(screen.queryByTestId('bindPhone.panel')).toBeNull();
    // Comparing the whole list also proves that the second tap added no request.
    expect(fake.sent).toEqual([
      { path: '/account/setvalidbind', form: { mobile: '13900139000', code: '1234', type: 'bind', area: '86' } },
    ]);
    expect(fake.syncs()).toBe(1);
    expect(loadingStore.current).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 1001, msg: '验证码错误，请重新输入' }, '验证码错误，请重新输入'],
    ['a refusal without a message', { code: 1001, msg: '' }, '绑定失败'],
    ['a failed request', new Error('Network Error'), '请求失败'],
  ])('%s keeps the panel open with both inputs', async (_name, reply, message) => {
    const fake = fakeServices({ '/account/setvalidbind': reply });
    await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), '13900139000');
    fireEvent.changeText(screen.getByTestId('bindPhone.code'), '0000');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await flush();
    expect(toast()).toBe(message);
    // The inputs are controlled, so their value props show what the panel still holds after the
    // failure.
    expect(screen.getByTestId('bindPhone.mobile').props.value).toBe('13900139000');
    expect(screen.getByTestId('bindPhone.code').props.value).toBe('0000');
    expect(screen.queryByTestId('bindPhone.submit.busy')).toBeNull();
    expect(loadingStore.current).toBeNull();
    expect(fake.syncs()).toBe(0);
  });

  it('a refused binding shows the server message and fetches nothing', async () => {
    const fake = fakeServices({ '/account/setvalidbind': { code: 1001, msg: '验证码错误，请重新输入' } });
    await openPanel(fake.services);
    fireEvent.changeText(screen.getByTestId('bindPhone.mobile'), '13900139000');
    fireEvent.changeText(screen.getByTestId('bindPhone.code'), '0000');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await flush();
    expect(toast()).toBe('验证码错误，请重新输入');
    expect(fake.syncs()).toBe(0);
  });
});
