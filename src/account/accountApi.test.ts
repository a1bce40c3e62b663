/*
 * Checks which account calls let a refused reply trigger the client's app-wide reactions. Each row
 * runs a call of the real account API against a fake server that refuses it, then compares the
 * recorded reactions with the row's flag. The three sign-ins expect none, the other calls exactly
 * one.
 */
import { fakeApiClient } from './__testing__/fakeApiClient';
import type { AccountApi } from './accountApi';

/** The account API over a client whose server refuses every call with "登录信息无效". */
function refusingAccountApi() {
  const { account, reactions } = fakeApiClient(() => ({ code: 1003, msg: '登录信息无效' }));
  return { api: account, reactions };
}

describe('account API', () => {
  it.each<[string, boolean, (api: AccountApi) => Promise<unknown>]>([
    ['the SMS sign-in', false, (api) => api.loginBySms({ mobile: '13800138000', code: '1234', type: 'login', area: '86' })],
    ['the WeChat sign-in', false, (api) => api.loginByWeChat('c1')],
    ['the guest sign-in', false, (api) => api.loginAsGuest('IDFV-1')],
    ['the record sync', true, (api) => api.sync()],
    ['a code request', true, (api) => api.sendVerifyCode({ mobile: '13800138000', area: '86', type: 'bind' })],
    ['a number binding', true, (api) => api.bindPhone({ mobile: '13800138000', code: '1234', type: 'bind', area: '86' })],
    ['a profile change', true, (api) => api.editUser('name', '墨香书友')],
    ['an account cancellation', true, (api) => api.cancelAccount({ mobile: '13800138000', area: '86', uid: 20240001 })],
    ['a report', true, (api) => api.reportApp({ uid: 20240001, reportText: '广告', reportQQ: '', reportImage: '' })],
  ])('a refusal of %s runs the app-wide reactions: %s', async (_call, reacts, send) => {
    // A new client for each row keeps `reactions` down to the codes of this one call.
    const { api, reactions } = refusingAccountApi();
    // A refusal resolves with its code instead of rejecting, so callers have to look at `code`
    // themselves.
    await expect(send(api)).resolves.toMatchObject({ code: 1003, msg: '登录信息无效' });
    expect(reactions).toEqual(reacts ? [1003] : []);
  });
});
