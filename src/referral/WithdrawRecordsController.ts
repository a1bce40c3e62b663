/*
 * Loads the promotion summary and the withdrawal records together and keeps them as observable
 * state for a page. A load publishes the summary, the amount and the list in one step once both
 * replies are good; otherwise only the status changes. An account saved elsewhere is patched into
 * the summary without a new request.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { PromotionAccount, PromotionSummary, WithdrawRecord } from '@/data/models/referral';
import { showToastMessage } from '@/ui/toast';

import { loadSummaryWithList } from './loadSummaryWithList';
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
    const outcome = await loadSummaryWithList('loadWithdrawRecords', 'record list', () => [
      this.api.loadPromotionProfit(signal),
      this.api.fetchWithdrawRecords(signal),
    ]);
    // A page left while the requests were under way gets neither a toast nor a state change.
    if (this.isClosed) return;
    // The action wrapper covers only the code before the first await, so these later writes need
    // an action of their own.
    runInAction(() => {
      if (outcome.kind !== 'loaded') {
        if (outcome.kind === 'refused') showToastMessage(outcome.message);
        this.loadStatus = 'failed';
        return;
      }
      this.summary = outcome.summary;
      this.withdrawableProfit = outcome.summary.can_withdraw_profit ?? '--';
      this.records = outcome.list;
      this.loadStatus = 'success';
    });
  }

  /** A payout account saved on a page opened from here becomes the summary's account. */
  replaceAccount(account: PromotionAccount): void {
    // The summary is observed by reference, so a new object is needed for observers to notice;
    // before a first load there is nothing to patch.
    if (this.summary) this.summary = { ...this.summary, promotion_info: account };
  }
}
