import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { PromotionAccount, PromotionSummary, WithdrawRecord } from '@/data/models/referral';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { showToastMessage } from '@/ui/toast';

import { referralApi, type ReferralApi } from './referralApi';

/** The withdrawable commission and the withdrawal requests; one summary shared with the withdrawal page. */
export class WithdrawRecordsController extends ScreenController {
  loadStatus: LexoraLoadingStatus = 'initial';
  records: WithdrawRecord[] = [];
  summary: PromotionSummary | undefined = undefined;
  withdrawableProfit = '--';

  constructor(private readonly api: ReferralApi = referralApi) {
    super();
    makeObservable(this, {
      loadStatus: observable,
      records: observable.ref,
      summary: observable.ref,
      withdrawableProfit: observable,
      loadWithdrawRecords: action,
      replaceAccount: action,
    });
  }

  async loadWithdrawRecords(): Promise<void> {
    this.loadStatus = 'loading';
    const signal = this.newAbortController().signal;
    let profit: ApiResponse<PromotionSummary>;
    let list: ApiListResponse<WithdrawRecord>;
    try {
      [profit, list] = await Promise.all([this.api.getPromotionProfit(signal), this.api.getWithdrawRecords(signal)]);
    } catch (e) {
      logLine('loadWithdrawRecords', describeError(e));
      if (!this.isClosed) runInAction(() => (this.loadStatus = 'failed'));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      if (profit.code !== 0 || list.code !== 0) {
        showToastMessage(profit.code !== 0 ? profit.msg : list.msg);
        this.loadStatus = 'failed';
        return;
      }
      if (profit.data === undefined || list.data === undefined) {
        logLine('loadWithdrawRecords', list.dataUnreadable ? 'record list unreadable' : 'reply without data');
        this.loadStatus = 'failed';
        return;
      }
      this.summary = profit.data;
      this.withdrawableProfit = profit.data.can_withdraw_profit ?? '--';
      this.records = list.data;
      this.loadStatus = 'success';
    });
  }

  /** A payout account saved on a page opened from here becomes the summary's account. */
  replaceAccount(account: PromotionAccount): void {
    if (this.summary) this.summary = { ...this.summary, promotion_info: account };
  }
}
