/*
 * Exercises the promotion centre's controller, and the page's helper functions, against a fake
 * referral API without rendering anything. Plain first loads go through `loaded`, which gives a
 * new controller two canned replies and waits for its load to finish. The refresh and early-close
 * tests build their own controller, because they change the replies between loads or hold one
 * back. Results are read from the controller's fields and from the toast and sheet stores, which
 * outlive a single test and are therefore emptied after each one.
 */
import * as navigation from '@/routing/navigation';
import type { InviteeRecord, PromotionSummary } from '@/data/models/referral';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { toastStore } from '@/ui/toast';

import { PromotionCentreController } from './PromotionCentreController';
import { centreRows, openWithdrawRecords, showIosPaymentNote } from './PromotionCentrePage';
import { fakeReferralApi, ok, okList, refused } from './testing/fakeReferralApi';

/**
 * Both figures are strings and reach the cards unformatted, so the tests expect '128.60' with its
 * trailing zero.
 */
const SUMMARY: PromotionSummary = { promotion_info: { commission_ratio: '20' }, new_profit_value: '128.60' };
const INVITEES: InviteeRecord[] = [{ name: '林晓雨' }, { name: '周子航' }, { name: '陈思源' }];

// Without this, a toast or dialog left by one case would be seen by the next, and cases that
// expect no toast would fail. Restoring the mocks also gives `pushRoute` its real body back.
afterEach(() => {
  toastStore.dismiss();
  sheetStore.closeAll();
  jest.restoreAllMocks();
});

/**
 * An Error in place of a reply stands for a failed transport. The controller comes back with its
 * first load settled, so its status is already 'success' or 'failed'.
 */
async function loaded(profit: ApiResponse<PromotionSummary> | Error, list: ApiListResponse<InviteeRecord> | Error) {
  const { api } = fakeReferralApi({ loadPromotionProfit: () => profit, loadInvitees: () => list });
  const controller = new PromotionCentreController(api);
  await controller.loadPromotionCentre();
  return controller;
}

describe('loadPromotionCentre', () => {
  // The last three columns are the expected status, notice and toast. Code 888001 on either reply
  // counts as success and raises no toast. Where both replies are refused, with 1001 and 1002, the
  // summary's message is the one expected. The last three rows fail silently, because a first load
  // that breaks shows the failure view instead of a toast.
  it.each<[string, ApiResponse<PromotionSummary> | Error, ApiListResponse<InviteeRecord> | Error, string, string, string | undefined]>([
    ['both replies fine', ok(SUMMARY), okList(INVITEES), 'success', '', undefined],
    ['888001 on the summary', refused(888001, '推广结算系统升级中'), okList(INVITEES), 'success', '推广结算系统升级中', undefined],
    ['888001 on the list only: the notice is still the summary message', { code: 0, msg: '成功', data: SUMMARY }, refused(888001, '名单维护中'), 'success', '成功', undefined],
    ['another code on the summary', refused(1001, '账号异常'), refused(1002, '名单异常'), 'failed', '', '账号异常'],
    ['another code on the list', ok(SUMMARY), refused(1002, '名单异常'), 'failed', '', '名单异常'],
    ['a failed transport', new Error('Network Error'), okList(INVITEES), 'failed', '', undefined],
    ['a summary without data', { code: 0, msg: '' }, okList(INVITEES), 'failed', '', undefined],
    ['an unreadable invitee list', ok(SUMMARY), { code: 0, msg: '', dataUnreadable: true }, 'failed', '', undefined],
  ])('%s', async (_label, profit, list, status, notice, toast) => {
    const controller = await loaded(profit, list);
    expect(controller.loadStatus).toBe(status);
    expect(controller.notice).toBe(notice);
    // With no toast up this reads undefined, so an undefined in the table asserts that nothing was
    // shown.
    expect(toastStore.current?.text).toBe(toast);
  });

  it('fills the cards and the list from a good load', async () => {
    const controller = await loaded(ok(SUMMARY), okList(INVITEES));
    expect([controller.newProfit, controller.commissionRatio, controller.invitees.length]).toEqual(['128.60', '20', 3]);
  });

  it('keeps "--" on the cards under a notice', async () => {
    // The notice branch returns before any figures are stored, so even the good invitee list is
    // dropped.
    const controller = await loaded(refused(888001, '暂停提现'), okList(INVITEES));
    expect([controller.newProfit, controller.commissionRatio, controller.invitees]).toEqual(['--', '--', []]);
  });

  it('changes nothing when the page closed before the replies', async () => {
    // The `!` is needed because the assignment happens inside the promise executor, where the
    // compiler can't follow it. It runs when the controller requests the summary, so that request
    // must have started before `answer` is called.
    let answer!: (value: ApiResponse<PromotionSummary>) => void;
    const { api } = fakeReferralApi({ loadPromotionProfit: () => new Promise((resolve) => (answer = resolve)), loadInvitees: () => okList(INVITEES) });
    const controller = new PromotionCentreController(api);
    const load = controller.loadPromotionCentre();
    // Closing has to come before the answer: the controller checks `isClosed` once the replies are
    // in, then leaves the status at the 'loading' it set on starting.
    controller.close();
    answer(ok(SUMMARY));
    await load;
    expect([controller.loadStatus, controller.summary]).toEqual(['loading', undefined]);
  });
});

describe('a load over the shown centre (a refresh)', () => {
  // Each row describes the second load. A refusal shows the server's own message; the other
  // failures share the fixed refresh text.
  it.each<[string, ApiResponse<PromotionSummary> | Error, ApiListResponse<InviteeRecord> | Error, string]>([
    ['a summary without data', { code: 0, msg: '成功' }, okList(INVITEES), '刷新失败，请稍后重试'],
    ['an unreadable invitee list', ok(SUMMARY), { code: 0, msg: '', dataUnreadable: true }, '刷新失败，请稍后重试'],
    ['a failed transport', new Error('Network Error'), okList(INVITEES), '刷新失败，请稍后重试'],
    ['a refusal', refused(1001, '账号异常'), okList(INVITEES), '账号异常'],
  ])('that fails with %s keeps the figures shown and says so', async (_label, profit, list, toast) => {
    // The fake reads this variable on every call, so reassigning it changes what the next load of
    // the same controller receives.
    let replies: [ApiResponse<PromotionSummary> | Error, ApiListResponse<InviteeRecord> | Error] = [ok(SUMMARY), okList(INVITEES)];
    const { api } = fakeReferralApi({ loadPromotionProfit: () => replies[0], loadInvitees: () => replies[1] });
    const controller = new PromotionCentreController(api);
    await controller.loadPromotionCentre();
    replies = [profit, list];
    // Not awaited yet, so the next check sees the refresh in flight: the status must stay
    // 'success', or the page would swap the figures for the loading view.
    const refresh = controller.loadPromotionCentre();
    expect(controller.loadStatus).toBe('success');
    await refresh;
    expect([controller.loadStatus, controller.newProfit, controller.commissionRatio, controller.invitees.length]).toEqual(['success', '128.60', '20', 3]);
    expect(toastStore.current?.text).toBe(toast);
  });
});

// Four fixed rows come first: no users gives 4 + 1 placeholder = 5, three users give 4 + 3 = 7.
it.each<[number, number, boolean]>([
  [0, 5, true],
  [3, 7, false],
])('%i invited users give %i rows, "暂无数据": %s', (count, rows, empty) => {
  const list = centreRows(INVITEES.slice(0, count));
  expect(list).toHaveLength(rows);
  expect(list.some((row) => row.kind === 'empty')).toBe(empty);
});

describe('立即提现', () => {
  // The two flags are whether a dialog opened and whether the records route was pushed. In the
  // last case the notice is the summary's empty message and no summary was stored, so neither
  // happens.
  it.each<[string, ApiResponse<PromotionSummary>, ApiListResponse<InviteeRecord>, boolean, boolean]>([
    ['with a notice: the dialog, never the records', refused(888001, '暂停提现'), okList(INVITEES), true, false],
    ['with a summary: the records page', ok(SUMMARY), okList(INVITEES), false, true],
    ['888001 on the list with an empty summary message: nothing', { code: 0, msg: '', data: SUMMARY }, refused(888001, '名单维护中'), false, false],
  ])('%s', async (_label, profit, list, dialog, opened) => {
    const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
    const controller = await loaded(profit, list);
    openWithdrawRecords(controller);
    expect(sheetStore.entries.length > 0).toBe(dialog);
    expect(push.mock.calls.some(([name]) => name === 'WithdrawRecordsPage')).toBe(opened);
  });
});

// The flag is a string, so '0' is truthy in JavaScript and must still not open the note.
it.each<[string, boolean]>([
  ['1', true],
  ['0', false],
  ['', false],
])('the payment date of a user with first_is_apple_payment %s opens the iOS note: %s', (flag, shown) => {
  showIosPaymentNote({ first_is_apple_payment: flag });
  expect(sheetStore.entries.length > 0).toBe(shown);
});
