import { action, makeObservable, observable } from 'mobx';

import { isMobileNumber } from '@/data/isMobileNumber';
import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { PromotionAccount } from '@/data/models/referral';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { TextInputBox } from '@/ui/TextInputBox';
import { showToastMessage } from '@/ui/toast';

import { referralApi, requestFailureText, type PayoutAccountBody, type ReferralApi } from './referralApi';

/** The account fields the payout form edits, in the order of its rows. */
export const PAYOUT_INPUTS = ['real_name', 'id_card', 'alipay_account', 'alipay_phone_number', 'bank_card', 'bank_card_phone_number'] as const;
export type PayoutInput = (typeof PAYOUT_INPUTS)[number];

/** The form's input of each account field. */
export const PAYOUT_INPUT_NAMES = {
  real_name: 'realNameInput',
  id_card: 'idCardInput',
  alipay_account: 'alipayAccountInput',
  alipay_phone_number: 'alipayPhoneInput',
  bank_card: 'bankCardInput',
  bank_card_phone_number: 'bankPhoneInput',
} as const satisfies Record<PayoutInput, string>;

export const PAYOUT_TOASTS = {
  noName: '请输入真实姓名',
  noIdCard: '请输入身份证',
  badAlipayPhone: '请输入正确的支付宝预留手机号',
  badBankPhone: '请输入正确的银行预留手机号',
} as const;

/**
 * The payout account form's inputs. The form works on a copy of the account it was
 * opened with: the opener's record changes only through the copy handed back after
 * a successful save.
 */
export class PayoutAccountController extends ScreenController {
  readonly realNameInput = new TextInputBox();
  readonly idCardInput = new TextInputBox();
  readonly alipayAccountInput = new TextInputBox();
  readonly alipayPhoneInput = new TextInputBox();
  readonly bankCardInput = new TextInputBox();
  readonly bankPhoneInput = new TextInputBox();
  /** 0 Alipay, 1 bank card: only which rows show. */
  methodTab = 0;
  private saving = false;

  constructor(
    private readonly account: PromotionAccount,
    private readonly api: ReferralApi = referralApi,
    private readonly currentUid: () => number = () => UserService.instance.currentUid,
  ) {
    super();
    makeObservable<PayoutAccountController, 'saving'>(this, {
      methodTab: observable,
      saving: false,
      setMethodTab: action,
    });
    prefillPayoutAccount(this, account);
  }

  /** The input that edits an account field. */
  inputOf(key: PayoutInput): TextInputBox {
    return this[PAYOUT_INPUT_NAMES[key]];
  }

  /** The text of every input, by the account field it edits. */
  get inputs(): Record<PayoutInput, string> {
    return Object.fromEntries(PAYOUT_INPUTS.map((key) => [key, this.inputOf(key).text])) as Record<PayoutInput, string>;
  }

  setInput(key: PayoutInput, text: string): void {
    this.inputOf(key).setText(text);
  }

  setMethodTab(tab: number): void {
    this.methodTab = tab;
  }

  /**
   * Checks the inputs in order and, when they pass, saves them. The first failing
   * check shows its toast and nothing is sent. On success `done` gets a copy of the
   * account holding what was sent.
   */
  async savePayoutAccount(done: (account: PromotionAccount) => void): Promise<void> {
    if (this.saving) return;
    const text = (key: PayoutInput) => this.inputOf(key).text.trim();
    const realName = text('real_name');
    if (realName === '') return showToastMessage(PAYOUT_TOASTS.noName);
    const idCard = text('id_card');
    if (idCard === '') return showToastMessage(PAYOUT_TOASTS.noIdCard);
    const body: PayoutAccountBody = { uid: this.currentUid(), real_name: realName, id_card: idCard };
    const alipay = text('alipay_account');
    if (alipay !== '') {
      const phone = text('alipay_phone_number');
      if (!isMobileNumber(phone)) return showToastMessage(PAYOUT_TOASTS.badAlipayPhone);
      body.alipay_account = alipay;
      body.alipay_phone_number = phone;
    }
    const bankCard = text('bank_card');
    if (bankCard !== '') {
      const phone = text('bank_card_phone_number');
      if (!isMobileNumber(phone)) return showToastMessage(PAYOUT_TOASTS.badBankPhone);
      body.bank_card = bankCard;
      body.bank_card_phone_number = phone;
    }
    this.saving = true;
    showLoading();
    try {
      const reply = await this.api.updatePayoutAccount(body);
      if (reply.code === 0) {
        showToastMessage(reply.data ?? '');
        const { uid: _uid, ...sent } = body;
        done({ ...this.account, ...sent });
      } else {
        showToastMessage(reply.msg);
      }
    } catch (e) {
      // The log line names the failure only: the form's values never reach the log.
      logLine('savePayoutAccount', describeError(e));
      showToastMessage(requestFailureText(e));
    } finally {
      this.saving = false;
      hideLoading();
    }
  }
}

/** Puts each account value that is present and not "" into its input; the others stay empty. Runs once, as the form opens. */
export function prefillPayoutAccount(controller: PayoutAccountController, account: PromotionAccount): void {
  for (const key of PAYOUT_INPUTS) {
    const value = account[key];
    if (value !== undefined && value !== '') controller.setInput(key, value);
  }
}
