import { action, makeObservable, observable, runInAction } from 'mobx';

import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { InviteeRecord, PromotionSummary } from '@/data/models/referral';
import { showToastMessage } from '@/ui/toast';

import { loadSummaryWithList, type SummaryWithList } from './loadSummaryWithList';
import { referralApi, type ReferralApi } from './referralApi';

/** The business code on which the server's message replaces the centre's actions. */
export const PROMOTION_NOTICE_CODE = 888001;

/** What a failed reload over the shown centre says (the figures shown stay). */
export const REFRESH_FAILED_TOAST = '刷新失败，请稍后重试';

/**
 * The promoter's overview: new earnings, commission rate and the invited users.
 * A first load that fails shows the failure view with its retry; a load over a
 * centre already shown (a refresh) keeps its figures on screen while it runs and
 * when it fails, and says so in a toast.
 */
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

  /** Whether the centre shows loaded figures (a load now is a refresh of them). */
  get showsFigures(): boolean {
    return this.loadStatus === 'success' && this.summary !== undefined;
  }

  /** Loads the summary and the invited users together; the page's retry runs it again. */
  async loadPromotionCentre(): Promise<void> {
    const refresh = this.showsFigures;
    if (!refresh) this.loadStatus = 'loading';
    const signal = this.newAbortController().signal;
    const outcome = await loadSummaryWithList('loadPromotionCentre', 'invitee list', () => [
      this.api.loadPromotionProfit(signal),
      this.api.loadInvitees(signal),
    ]);
    if (this.isClosed) return;
    runInAction(() => this.apply(outcome, refresh));
  }

  private apply(outcome: SummaryWithList<InviteeRecord>, refresh: boolean): void {
    if (outcome.kind === 'refused') {
      if (outcome.profit.code === PROMOTION_NOTICE_CODE || outcome.list.code === PROMOTION_NOTICE_CODE) {
        // The notice is always the profit reply's message.
        this.notice = outcome.profit.msg;
        this.loadStatus = 'success';
        return;
      }
      showToastMessage(outcome.message);
      if (!refresh) this.loadStatus = 'failed';
      return;
    }
    // A reply without data, or a list that cannot be read, is a failed load with a
    // retry; over figures already shown, a failed refresh that leaves them.
    if (outcome.kind === 'failed') {
      if (refresh) showToastMessage(REFRESH_FAILED_TOAST);
      else this.loadStatus = 'failed';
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
