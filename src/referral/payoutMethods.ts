import type { PromotionSummary } from '@/data/models/referral';

import type { PayoutMethodFields } from './referralApi';
import { maskedTail } from './referralLabels';

/** The payout methods a summary's account offers, Alipay first; an index into this list picks one. */
export function availablePayoutMethods(summary: PromotionSummary): Array<'alipay' | 'bank'> {
  const account = summary.promotion_info;
  const methods: Array<'alipay' | 'bank'> = [];
  if ((account?.alipay_account ?? '').trim() !== '') methods.push('alipay');
  if ((account?.bank_card ?? '').trim() !== '') methods.push('bank');
  return methods;
}

export function payoutMethodLabels(summary: PromotionSummary): string[] {
  const account = summary.promotion_info;
  return availablePayoutMethods(summary).map((method) =>
    method === 'alipay' ? `支付宝：尾号：***${maskedTail(account?.alipay_account ?? '')}` : `银行卡：尾号：***${maskedTail(account?.bank_card ?? '')}`,
  );
}

export const NO_PAYOUT_METHOD_LABEL = '请先添加收款方式';

export function payoutMethodLabel(summary: PromotionSummary, index = 0): string {
  const labels = payoutMethodLabels(summary);
  return index < labels.length ? labels[index] : NO_PAYOUT_METHOD_LABEL;
}

/** The request fields of the method at the index; undefined without an account or such a method. */
export function payoutMethodParams(summary: PromotionSummary, index: number): PayoutMethodFields | undefined {
  const account = summary.promotion_info;
  if (account === undefined) return undefined;
  const method = availablePayoutMethods(summary)[index];
  if (method === 'alipay') return { alipay_account: account.alipay_account, alipay_phone_number: account.alipay_phone_number };
  if (method === 'bank') return { bank_card: account.bank_card, bank_card_phone_number: account.bank_card_phone_number };
  return undefined;
}

/** Whether the account has no payout account at all (an empty text counts as one). */
export function hasNoPayoutAccount(summary: PromotionSummary): boolean {
  const account = summary.promotion_info;
  return account?.alipay_account === undefined && account?.bank_card === undefined;
}
