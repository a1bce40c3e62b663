/*
 * Checks the withdrawal flow from loading records, through labelling and choosing a payout method,
 * to sending the request. Controllers run for real on a fake API whose replies are set per case,
 * and outcomes are read from the controller and from the shared toast, sheet and loading stores.
 * Those stores outlive a test, so they are reset after each one. The chooser tests render the
 * sheet entry directly from its store, without mounting the withdrawal page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PromotionAccount, PromotionSummary, WithdrawRecord } from '@/data/models/referral';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { loadingStore } from '@/ui/loading';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { toastStore } from '@/ui/toast';

import { payoutMethodLabel, payoutMethodLabels, payoutMethodParams } from './payoutMethods';
import { fakeReferralApi, ok, okList, refused } from './testing/fakeReferralApi';
import { WithdrawController } from './WithdrawController';
import { showPayoutMethodSheet } from './WithdrawPage';
import { WithdrawRecordsController } from './WithdrawRecordsController';
import { recordsRows } from './WithdrawRecordsPage';

/**
 * Both methods are complete and have different phone numbers, so a request that mixed the fields
 * of one method with the other would fail the comparison.
 */
const BOTH: PromotionAccount = {
  alipay_account: 'lin.xiaoyu@qq.com',
  alipay_phone_number: '13800006621',
  bank_card: '6222020200112233445',
  bank_card_phone_number: '15900000387',
  id_card: '11010519900307123X',
  real_name: '林晓雨',
};

// The stores are module-level: a toast left by a refusal would otherwise be read by a later case
// that expects none.
afterEach(() => {
  toastStore.dismiss();
  sheetStore.closeAll();
  loadingStore.hide();
});

describe('withdrawal records', () => {
  // An `Error` given here becomes a rejected call in the fake. The load is awaited without a
  // catch, so the controller must turn that rejection into a status by itself.
  async function loaded(profit: ApiResponse<PromotionSummary> | Error, list: ApiListResponse<WithdrawRecord> | Error) {
    const { api } = fakeReferralApi({ loadPromotionProfit: () => profit, fetchWithdrawRecords: () => list });
    const controller = new WithdrawRecordsController(api);
    await controller.loadWithdrawRecords();
    return controller;
  }

  // Either reply failing makes the whole load fail. A refusal shows the server's message as a
  // toast, while a rejected call changes only the status. A missing amount reads as "--" even when
  // the load succeeds.
  it.each<[string, ApiResponse<PromotionSummary> | Error, ApiListResponse<WithdrawRecord> | Error, string, string | undefined, string]>([
    ['both fine', ok({ can_withdraw_profit: '86.40' }), okList([{ amount: '1.00' }]), 'success', undefined, '86.40'],
    ['no withdrawable amount', ok({}), okList([]), 'success', undefined, '--'],
    ['888001 is a failure here, with its message', refused(888001, '推广结算系统升级中'), okList([]), 'failed', '推广结算系统升级中', '--'],
    ['the list refused', ok({}), refused(1001, '记录查询失败'), 'failed', '记录查询失败', '--'],
    ['a failed transport, no toast', ok({}), new Error('timeout'), 'failed', undefined, '--'],
  ])('%s', async (_label, profit, list, status, toast, profitText) => {
    const controller = await loaded(profit, list);
    expect([controller.loadStatus, toastStore.current?.text, controller.withdrawableProfit]).toEqual([status, toast, profitText]);
  });

  // Both counts fit three rows besides the records: 3 + 3 = 6, and with no records 0 + 3 plus one
  // "empty" row = 4.
  it.each<[number, number, boolean]>([
    [0, 4, true],
    [3, 6, false],
  ])('%i records give %i rows, "暂无数据": %s', (count, rows, empty) => {
    const list = recordsRows(Array.from({ length: count }, () => ({})));
    expect(list).toHaveLength(rows);
    expect(list.some((row) => row.kind === 'empty')).toBe(empty);
  });
});

describe('payout methods', () => {
  // The visible tail varies with the account's length: the 11-character one loses its first 3
  // characters, the 17- and 19-character ones their first 10. A blank value, even a single space,
  // counts as no method.
  it.each<[string, PromotionAccount, string[]]>([
    ['only Alipay of 11 characters', { alipay_account: '13800006621' }, ['支付宝：尾号：***00006621']],
    ['both', BOTH, ['支付宝：尾号：***@qq.com', '银行卡：尾号：***112233445']],
    ['both present as empty text', { alipay_account: ' ', bank_card: '' }, []],
    ['neither', {}, []],
  ])('%s', (_label, account, labels) => {
    const summary = { promotion_info: account };
    expect(payoutMethodLabels(summary)).toEqual(labels);
    expect(payoutMethodLabel(summary)).toBe(labels[0] ?? '请先添加收款方式');
  });

  // The index counts available methods only, so a lone bank card is at 0, though it sits at 1 when
  // Alipay is present too. An index past the end gives undefined rather than an empty object.
  it('picks the request fields by index into the available methods', () => {
    const bankOnly = { promotion_info: { bank_card: '6222020200112233', bank_card_phone_number: '15900000387' } };
    expect(payoutMethodParams(bankOnly, 0)).toEqual({ bank_card: '6222020200112233', bank_card_phone_number: '15900000387' });
    expect(payoutMethodParams(bankOnly, 1)).toBeUndefined();
    expect(payoutMethodParams({}, 0)).toBeUndefined();
  });
});

describe('the withdrawal request', () => {
  // `toEqual` ignores keys whose value is undefined, but a field of the unchosen method that
  // carried a value would fail the case.
  it.each<[string, number, Record<string, string | number | undefined> | undefined, string | undefined]>([
    ['the first method', 0, { uid: 20240001, id_card: BOTH.id_card, real_name: BOTH.real_name, alipay_account: BOTH.alipay_account, alipay_phone_number: BOTH.alipay_phone_number }, undefined],
    ['the second method', 1, { uid: 20240001, id_card: BOTH.id_card, real_name: BOTH.real_name, bank_card: BOTH.bank_card, bank_card_phone_number: BOTH.bank_card_phone_number }, undefined],
  ])('%s sends its account', async (_label, index, body, toast) => {
    const { api, calls } = fakeReferralApi({ submitWithdraw: () => ok('提交成功') });
    // The last argument supplies the `uid` expected in the request body.
    const controller = new WithdrawController({ promotion_info: BOTH }, api, () => 20240001);
    controller.selectMethod(index);
    const done = jest.fn();
    await controller.submitWithdraw(done);
    expect(calls[0].args[0]).toEqual(body);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toastStore.current?.text).toBe(toast);
    expect(loadingStore.current).toBeNull();
  });

  // An undefined reply marks the case where nothing may be sent, so the call count must be 0.
  // Unlike the loading of records, a failed transport here does show its error message as a toast.
  it.each<[string, PromotionAccount, ApiResponse<string> | Error | undefined, string]>([
    ['no method', { alipay_account: '', bank_card: '' }, undefined, '支付参数为空，请先添加收款方式'],
    ['a refusal', BOTH, refused(1001, '暂无可提现收益'), '暂无可提现收益'],
    ['a failed transport', BOTH, new Error('Network Error'), 'Network Error'],
  ])('%s: a toast, the page stays', async (_label, account, reply, toast) => {
    const { api, calls } = fakeReferralApi({ submitWithdraw: () => reply ?? ok('') });
    const controller = new WithdrawController({ promotion_info: account }, api, () => 1);
    const done = jest.fn();
    await controller.submitWithdraw(done);
    expect(done).not.toHaveBeenCalled();
    expect(toastStore.current?.text).toBe(toast);
    expect(calls).toHaveLength(reply === undefined ? 0 : 1);
    // The loading indicator must be gone after a failure as well, not just after a success.
    expect(loadingStore.current).toBeNull();
  });
});

describe('the payout method chooser', () => {
  // Asks for the sheet twice on purpose: the second request must not stack another entry. The fake
  // has no replies, so any API call made while choosing would reject.
  function openChooser() {
    const controller = new WithdrawController({ promotion_info: BOTH }, fakeReferralApi({}).api, () => 1);
    showPayoutMethodSheet(controller);
    showPayoutMethodSheet(controller);
    const entry = sheetStore.entries[0];
    render(<>{entry.render(entry)}</>);
    return controller;
  }

  it('opens once and a row sets the method and its label', () => {
    const controller = openChooser();
    expect(sheetStore.entries).toHaveLength(1);
    expect(screen.getByText('选择提现方式')).toBeTruthy();
    // The test id ends in the method's index, so row 1 is the bank card.
    fireEvent.press(screen.getByTestId('withdraw.chooser.1'));
    expect([controller.selectedMethod, controller.methodLabel, sheetStore.entries.length]).toEqual([1, '银行卡：尾号：***112233445', 0]);
    expect(controller.methodSheet).toBeUndefined();
  });

  // Method 0 is the initial selection, so an unchanged label shows that closing the sheet this way
  // selects nothing.
  it('a tap on the panel outside the rows closes it and changes nothing', () => {
    const controller = openChooser();
    fireEvent.press(screen.getByTestId('withdraw.chooser'));
    expect([controller.selectedMethod, controller.methodLabel, sheetStore.entries.length]).toEqual([0, '支付宝：尾号：***@qq.com', 0]);
  });
});
