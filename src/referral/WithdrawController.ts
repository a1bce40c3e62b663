/*
 * Keeps the state behind a withdrawal request and sends it. It starts from a summary given by its
 * creator and loads nothing itself. Choosing a method or replacing the account updates the stored
 * label from the current summary, and submitting turns the selected index into request parameters.
 * The chooser's handle is kept here too, so that closing the screen can take the sheet down.
 */
import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { PromotionAccount, PromotionSummary } from '@/data/models/referral';
import { UserService } from '@/data/UserService';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { payoutMethodLabel, payoutMethodParams } from './payoutMethods';
import { referralApi, requestFailureText, type ReferralApi } from './referralApi';

export const NO_PAYOUT_PARAMS_TOAST = '支付参数为空，请先添加收款方式';

/** The withdrawal page's state: its summary, the chosen payout method and the chooser. */
export class WithdrawController extends ScreenController {
  /**
   * Observed by reference only: replace the whole object, since a change inside it would not
   * redraw anything.
   */
  summary: PromotionSummary;
  selectedMethod = 0;
  methodLabel: string;
  /** Set once the payout form returned an account, to hand back to the opener. */
  changedAccount: PromotionAccount | undefined = undefined;
  methodSheet: SheetHandle | undefined = undefined;

  constructor(
    summary: PromotionSummary,
    private readonly api: ReferralApi = referralApi,
    private readonly currentUid: () => number = () => UserService.instance.currentUid,
  ) {
    super();
    this.summary = summary;
    this.methodLabel = payoutMethodLabel(summary, 0);
    makeObservable(this, {
      summary: observable.ref,
      selectedMethod: observable,
      methodLabel: observable,
      selectMethod: action,
      replaceAccount: action,
    });
  }

  /**
   * Only a missing amount becomes '--'; a value of '0' is shown as it is.
   */
  get amountText(): string {
    return this.summary.can_withdraw_profit ?? '--';
  }

  selectMethod(index: number): void {
    this.selectedMethod = index;
    this.methodLabel = payoutMethodLabel(this.summary, index);
  }

  /** An account saved through the payout form: it becomes the summary's, labelled at index 0. */
  replaceAccount(account: PromotionAccount): void {
    // Copied rather than changed in place, so observers see a new reference and the object
    // received from the opener stays as it was.
    this.summary = { ...this.summary, promotion_info: account };
    this.changedAccount = account;
    this.methodLabel = payoutMethodLabel(this.summary, 0);
  }

  /** Sends the request for review; `onSuccess` runs when the server accepted it. */
  async submitWithdraw(onSuccess: () => void): Promise<void> {
    // Resolved before the loading indicator goes up, so this early return has nothing to hide.
    const method = payoutMethodParams(this.summary, this.selectedMethod);
    if (method === undefined) {
      showToastMessage(NO_PAYOUT_PARAMS_TOAST);
      return;
    }
    const account = this.summary.promotion_info;
    showLoading();
    try {
      // The method's fields are spread last, so they would win over a field of the same name
      // above.
      const reply = await this.api.submitWithdraw({
        uid: this.currentUid(),
        id_card: account?.id_card ?? '',
        real_name: account?.real_name ?? '',
        ...method,
      });
      // `onSuccess` runs before the `finally` block, so the loading indicator is still up at that
      // moment.
      if (reply.code === 0) onSuccess();
      else showToastMessage(reply.msg);
    } catch (e) {
      logLine('submitWithdraw', describeError(e));
      showToastMessage(requestFailureText(e));
    } finally {
      hideLoading();
    }
  }

  /**
   * The sheet belongs to an app-wide store, not to the page, so it would otherwise stay open after
   * the screen is gone.
   */
  protected onClose(): void {
    this.methodSheet?.close();
    this.methodSheet = undefined;
  }
}
