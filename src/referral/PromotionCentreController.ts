import { action, makeObservable, observable, runInAction } from 'mobx';

import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { InviteeRecord, PromotionSummary } from '@/data/models/referral';
import { showToastMessage } from '@/ui/toast';

import { loadSummaryWithList, type SummaryWithList } from './loadSummaryWithList';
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
    const outcome = await loadSummaryWithList('loadPromotionCentre', 'invitee list', () => [
      this.api.getPromotionProfit(signal),
      this.api.getInvitees(signal),
    ]);
    if (this.isClosed) return;
    runInAction(() => this.apply(outcome));
  }

  private apply(outcome: SummaryWithList<InviteeRecord>): void {
    if (outcome.kind === 'refused') {
      if (outcome.profit.code === PROMOTION_NOTICE_CODE || outcome.list.code === PROMOTION_NOTICE_CODE) {
        // The notice is always the profit reply's message.
        this.notice = outcome.profit.msg;
        this.loadStatus = 'success';
        return;
      }
      showToastMessage(outcome.message);
      this.loadStatus = 'failed';
      return;
    }
    // A reply without data, or a list that cannot be read, is a failed load with a retry.
    if (outcome.kind === 'failed') {
      this.loadStatus = 'failed';
      return;
    }
    this.summary = outcome.summary;
    const value = outcome.summary.new_profit_value;
    this.newProfit = value === undefined || value === '' ? '--' : value;
    this.invitees = outcome.list;
    this.loadStatus = 'success';
  }

  /** The commission rate shown on the commission card. */
  get commissionRatio(): string {
    const ratio = this.summary?.promotion_info?.commission_ratio;
    return ratio === undefined || ratio === '' ? '--' : ratio;
  }
}
