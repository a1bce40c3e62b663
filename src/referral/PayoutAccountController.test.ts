/*
 * Drives the payout form's controller through a fake API and judges it by the recorded calls, the
 * callback, and the shared toast and loading stores. Each test builds its controller with a helper
 * that lets the account prefill the inputs and then types the test's own values over them. The
 * groups follow a save from start to end: the checks that stop it, the body it sends, and what the
 * account and inputs hold afterwards.
 */
import type { PromotionAccount } from '@/data/models/referral';
import type { ApiResponse } from '@/net/ApiResponse';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { PayoutAccountController, type PayoutInput } from './PayoutAccountController';
import { fakeReferralApi, ok, refused } from './testing/fakeReferralApi';

// Both stores are module singletons, so a toast left by one test would otherwise still be there
// when the next one reads it.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

type Inputs = Partial<Record<PayoutInput, string>>;

/**
 * The inputs are set after construction, so they overwrite what the account prefilled: passing an
 * empty string clears a prefilled row, while leaving a key out keeps it.
 */
function form(account: PromotionAccount, inputs: Inputs, reply: ApiResponse<string> | Error = ok('收款信息已保存')) {
  const { api, calls } = fakeReferralApi({ updatePayoutAccount: () => reply });
  const controller = new PayoutAccountController(account, api, () => 20240001);
  for (const [key, text] of Object.entries(inputs)) controller.setInput(key as PayoutInput, text);
  return { controller, calls };
}

const VALID: Inputs = { real_name: '林晓雨', id_card: '11010519900307123X' };

describe('the checks, in order', () => {
  // A name of three spaces is trimmed to "" and counts as missing. The Alipay check runs before
  // the bank check, so valid bank rows do not rescue the phone "13800". "12345678901" has eleven
  // digits and is still refused, so length alone does not pass.
  it.each<[string, Inputs, string]>([
    ['a name of spaces', { real_name: '   ', id_card: '110105199003071234' }, '请输入真实姓名'],
    ['no name and no ID card: only the first check speaks', {}, '请输入真实姓名'],
    ['no ID card', { real_name: '林晓雨' }, '请输入身份证'],
    ['an Alipay phone of five digits, also with valid bank rows', { ...VALID, alipay_account: 'lin@qq.com', alipay_phone_number: '13800', bank_card: '6222020200112233', bank_card_phone_number: '15900000387' }, '请输入正确的支付宝预留手机号'],
    ['a bank phone that is not a mobile number', { ...VALID, bank_card: '6222020200112233', bank_card_phone_number: '12345678901' }, '请输入正确的银行预留手机号'],
  ])('%s', async (_label, inputs, toast) => {
    const { controller, calls } = form({}, inputs);
    await controller.savePayoutAccount(jest.fn());
    expect(toastStore.current?.text).toBe(toast);
    // A failed check returns before the request is made, so the fake must have recorded nothing.
    expect(calls).toHaveLength(0);
  });
});

describe('the form body', () => {
  it.each<[string, Inputs, Record<string, unknown>]>([
    ['name and ID card only', { real_name: ' 林晓雨 ', id_card: ' 11010519900307123X ' }, { uid: 20240001, real_name: '林晓雨', id_card: '11010519900307123X' }],
    ['an empty Alipay account with text in its phone row', { ...VALID, alipay_phone_number: 'abc' }, { uid: 20240001, ...VALID }],
    [
      'both methods, whichever tab shows',
      { ...VALID, alipay_account: 'lin@qq.com', alipay_phone_number: '13800006621', bank_card: '6222020200112233', bank_card_phone_number: '15900000387' },
      { uid: 20240001, ...VALID, alipay_account: 'lin@qq.com', alipay_phone_number: '13800006621', bank_card: '6222020200112233', bank_card_phone_number: '15900000387' },
    ],
  ])('%s', async (_label, inputs, body) => {
    const { controller, calls } = form({}, inputs);
    const done = jest.fn();
    await controller.savePayoutAccount(done);
    expect(calls[0].args[0]).toEqual(body);
    // toEqual ignores key order and keys holding undefined; comparing the key lists also catches a
    // skipped method sent as an undefined field.
    expect(Object.keys(calls[0].args[0] as object)).toEqual(Object.keys(body));
    expect(done).toHaveBeenCalledTimes(1);
    expect(toastStore.current?.text).toBe('收款信息已保存');
    expect(loadingStore.current).toBeNull();
  });
});

describe('the account', () => {
  const ACCOUNT: PromotionAccount = { real_name: '林晓雨', alipay_account: 'lin@qq.com', alipay_phone_number: '13800006621', id_card: '', promotion_code: 'QX8K2M' };

  it('prefills the inputs from the values that are present and not empty', () => {
    const { controller } = form(ACCOUNT, {});
    expect(controller.inputs).toEqual({
      real_name: '林晓雨',
      id_card: '',
      alipay_account: 'lin@qq.com',
      alipay_phone_number: '13800006621',
      bank_card: '',
      bank_card_phone_number: '',
    });
    expect([controller.realNameInput.text, controller.alipayAccountInput.text, controller.alipayPhoneInput.text]).toEqual(['林晓雨', 'lin@qq.com', '13800006621']);
  });

  it('hands back a copy holding what was sent; an emptied account keeps its old value', async () => {
    const { controller } = form(ACCOUNT, { id_card: '11010519900307123X', alipay_account: '' });
    const done = jest.fn();
    await controller.savePayoutAccount(done);
    const saved: PromotionAccount = done.mock.calls[0][0];
    expect(saved).toEqual({ ...ACCOUNT, id_card: '11010519900307123X' });
    // ACCOUNT is shared by this group, and the expected value above is spread from it, so these
    // two checks are what would reveal a save that wrote into the opener's object.
    expect(saved).not.toBe(ACCOUNT);
    expect(ACCOUNT.id_card).toBe('');
  });

  it.each<[string, ApiResponse<string> | Error, string]>([
    ['a refusal', refused(1001, '身份证号格式不正确'), '身份证号格式不正确'],
    ['a failed transport', new Error('Network Error'), 'Network Error'],
  ])('%s leaves the opener\'s account and the inputs as they were', async (_label, reply, toast) => {
    // A copy goes to the form so that ACCOUNT stays an independent reference for the comparison
    // after the failure.
    const account = { ...ACCOUNT };
    const { controller, calls } = form(account, { id_card: '11010519900307123X' }, reply);
    const done = jest.fn();
    await controller.savePayoutAccount(done);
    expect(done).not.toHaveBeenCalled();
    expect(account).toEqual(ACCOUNT);
    expect(controller.inputs.id_card).toBe('11010519900307123X');
    expect(toastStore.current?.text).toBe(toast);
    expect(loadingStore.current).toBeNull();
    // A second "确认" sends again.
    await controller.savePayoutAccount(done);
    // The second call reaches the API only if the failed save cleared the controller's saving
    // flag; otherwise it would return early and the count would stay at 1.
    expect(calls).toHaveLength(2);
  });
});
