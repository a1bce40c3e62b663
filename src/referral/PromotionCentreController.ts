import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { InviteeRecord, PromotionSummary } from '@/data/models/referral';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { showToastMessage } from '@/ui/toast';

import { referralApi, type ReferralApi } from './referralApi';

/** The business code on which the server's message replaces the centre's actions. */
export const PROMOTION_NOTICE_CODE = 888001;

/** The promoter's overview: new earnings, commission rate and the invited users. */
export class PromotionCentreController extends ScreenController {
  loadStatus: LexoraLoadingStatus = 'initial';
  invitees: InviteeRecord[] = [];
  summary: PromotionSummary | undefined = undefined;
  newProfit = '--';
  notice = '';

  constructor(private readonly api: ReferralApi = referralApi) {
    super();
    makeObservable(this, {
      loadStatus: observable,
      invitees: observable.ref,
      summary: observable.ref,
      newProfit: observable,
      notice: observable,
      loadPromotionCentre: action,
    });
  }

  /** Loads the summary and the invited users together; the page's retry runs it again. */
  async loadPromotionCentre(): Promise<void> {
    this.loadStatus = 'loading';
    const signal = this.newAbortController().signal;
    let profit: ApiResponse<PromotionSummary>;
    let list: ApiListResponse<InviteeRecord>;
    try {
      [profit, list] = await Promise.all([this.api.getPromotionProfit(signal), this.api.getInvitees(signal)]);
    } catch (e) {
      logLine('loadPromotionCentre', describeError(e));
      if (!this.isClosed) runInAction(() => (this.loadStatus = 'failed'));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => this.apply(profit, list));
  }

  private apply(profit: ApiResponse<PromotionSummary>, list: ApiListResponse<InviteeRecord>): void {
    if (profit.code !== 0 || list.code !== 0) {
      if (profit.code === PROMOTION_NOTICE_CODE || list.code === PROMOTION_NOTICE_CODE) {
        // The notice is always the profit reply's message.
        this.notice = profit.msg;
        this.loadStatus = 'success';
        return;
      }
      showToastMessage(profit.code !== 0 ? profit.msg : list.msg);
      this.loadStatus = 'failed';
      return;
    }
    // A reply without data, or a list that cannot be read, is a failed load with a retry.
    if (profit.data === undefined || list.data === undefined) {
      logLine('loadPromotionCentre', list.dataUnreadable ? 'invitee list unreadable' : 'reply without data');
      this.loadStatus = 'failed';
      return;
    }
    this.summary = profit.data;
    const value = profit.data.new_profit_value;
    this.newProfit = value === undefined || value === '' ? '--' : value;
    this.invitees = list.data;
    this.loadStatus = 'success';
  }

  /** The commission rate shown on the commission card. */
  get commissionRatio(): string {
    const ratio = this.summary?.promotion_info?.commission_ratio;
    return ratio === undefined || ratio === '' ? '--' : ratio;
  }
}
