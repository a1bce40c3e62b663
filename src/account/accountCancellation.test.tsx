/*
 * Runs the account cancellation from the dialog to its outcome, with the real user service and
 * rendered hosts over a fake server. Each case signs a user in, opens the dialog and presses one
 * of its buttons, then reads the requests sent, the session and the toast. The sheet, toast and
 * loading stores are shared by the whole module, so they are emptied after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { loadingStore } from '@/ui/loading';
import { RootHosts } from '@/ui/RootHosts';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { toastStore } from '@/ui/toast';

import { fakeApiClient, type FakeReply } from './__testing__/fakeApiClient';
import { confirmAccountCancellation } from './accountCancellation';

async function signedInService(): Promise<UserService> {
  // Storage is cleared before the store loads, so the service built below does not start from an
  // earlier case's preferences.
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  const service = new UserService();
  service.saveUser({ uid: 20240001, name: '墨香书友', mobile: '13812346621' });
  service.saveToken('tk-1');
  return service;
}

afterEach(() => {
  act(() => {
    sheetStore.closeAll();
    toastStore.dismiss();
    loadingStore.hide();
  });
});

describe('account cancellation', () => {
  // The columns are the case name, the server's reply, whether the session survives and the toast
  // expected. Only code 0 ends the session; a thrown `Error` takes the path of a failed transport.
  it.each<[string, FakeReply, boolean, string]>([
    ['code 0 signs out', { code: 0, data: null }, false, '账号已注销'],
    ['a refusal keeps the session and shows the message', { code: 1001, msg: '账号存在未完成的提现' }, true, '账号存在未完成的提现'],
    ['a refusal without a message says the request failed', { code: 1001 }, true, '请求失败'],
    ['a failed transport keeps the session', new Error('Network Error'), true, '请求失败'],
  ])('%s', async (_case, reply, staysSignedIn, toast) => {
    const userService = await signedInService();
    const { account, sent } = fakeApiClient(() => reply);
    const onSignedOut = jest.fn();
    render(<RootHosts />);
    act(() => confirmAccountCancellation({ userService, onSignedOut }, account));
    expect(screen.getByText('确定注销账号吗')).toBeTruthy();
    // Opening the dialog must not send anything yet; the request belongs to the confirm button.
    expect(sent).toHaveLength(0);

    // The dialog's callback does not hand back the promise of the cancellation, so the async `act`
    // is what lets the fake's reply and the toast settle before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('cancelAccount.confirm')));

    // The form is parsed back from the encoded body, which is why the numeric uid is compared as
    // the text "20240001".
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', path: '/account/cancel', form: { mobile: '13812346621', area: '86', uid: '20240001' } }),
    ]);
    expect(userService.isLogin).toBe(staysSignedIn);
    expect(onSignedOut).toHaveBeenCalledTimes(staysSignedIn ? 0 : 1);
    expect(toastStore.current?.text).toBe(toast);
    // The overlay has to be gone after success, refusal and failure alike, as each path hides it
    // separately.
    expect(loadingStore.current).toBeNull();
  });

  it('"取消" sends nothing and keeps the user signed in', async () => {
    const userService = await signedInService();
    const { account, sent } = fakeApiClient(() => ({ code: 0 }));
    render(<RootHosts />);
    act(() => confirmAccountCancellation({ userService }, account));
    await act(async () => fireEvent.press(screen.getByTestId('cancelAccount.cancel')));
    expect(sent).toHaveLength(0);
    expect(userService.isLogin).toBe(true);
    expect(screen.queryByText('确定注销账号吗')).toBeNull();
  });
});
