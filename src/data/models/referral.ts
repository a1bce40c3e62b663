/**
 * The records of the referral programme. Every field is optional and travels as
 * it came: times, amounts and codes stay texts, nothing is trimmed or parsed. A
 * writer gives every key of the record, null for an empty field.
 */
import { optBool, optObject, optText } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): { [P in K]?: string } {
  const record: { [P in K]?: string } = {};
  for (const key of keys) {
    const value = optText(json, key);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

function writeTexts<K extends string>(record: { [P in K]?: string }, keys: readonly K[]): JsonObject {
  const json: JsonObject = {};
  for (const key of keys) json[key] = record[key] ?? null;
  return json;
}

const PROMOTION_ACCOUNT_KEYS = [
  'promotion_content',
  'promotion_url',
  'promotion_code',
  'bank_card',
  'alipay_account',
  'id_card',
  'alipay_phone_number',
  'bank_card_phone_number',
  'real_name',
  'commission_ratio',
] as const;

/** The promoter's account: share text, invitation link and code, payout account, commission rate. */
export interface PromotionAccount {
  /** The share text put in front of the invitation link. */
  promotion_content?: string;
  /** The invitation link, also the poster's QR code. */
  promotion_url?: string;
  /** The user's own promotion code. */
  promotion_code?: string;
  bank_card?: string;
  alipay_account?: string;
  id_card?: string;
  alipay_phone_number?: string;
  bank_card_phone_number?: string;
  real_name?: string;
  /** Commission rate in percent, without the sign. */
  commission_ratio?: string;
}

export function readPromotionAccount(json: JsonObject): PromotionAccount {
  return readTexts(json, PROMOTION_ACCOUNT_KEYS);
}

export function writePromotionAccount(account: PromotionAccount): JsonObject {
  return writeTexts(account, PROMOTION_ACCOUNT_KEYS);
}

export const PromotionAccountType = ModelFactoryTable.register(
  modelType('PromotionAccount', readPromotionAccount, writePromotionAccount),
);

const PROMOTION_SUMMARY_TEXT_KEYS = ['new_profit_value', 'can_withdraw_profit', 'can_withdraw_end_time'] as const;

/** The promoter's earnings, with the account inside. */
export interface PromotionSummary {
  promotion_info?: PromotionAccount;
  /** New earnings in yuan. */
  new_profit_value?: string;
  /** The amount in yuan that can be withdrawn now. */
  can_withdraw_profit?: string;
  /** Cut-off of the withdrawable earnings, seconds since 1970. */
  can_withdraw_end_time?: string;
}

export function readPromotionSummary(json: JsonObject): PromotionSummary {
  const summary: PromotionSummary = {};
  const account = optObject(json, 'promotion_info', PromotionAccountType);
  if (account !== undefined) summary.promotion_info = account;
  return Object.assign(summary, readTexts(json, PROMOTION_SUMMARY_TEXT_KEYS));
}

export function writePromotionSummary(summary: PromotionSummary): JsonObject {
  return {
    promotion_info: summary.promotion_info ? writePromotionAccount(summary.promotion_info) : null,
    ...writeTexts(summary, PROMOTION_SUMMARY_TEXT_KEYS),
  };
}

export const PromotionSummaryType = ModelFactoryTable.register(
  modelType('PromotionSummary', readPromotionSummary, writePromotionSummary),
);

const INVITEE_TEXT_KEYS = [
  'name',
  'dateline',
  'mobile',
  'first_lexora_vip_type',
  'first_lexora_vip_dateline',
  'first_is_apple_payment',
  'profit',
] as const;

/** One user who registered with the promoter's code. */
export interface InviteeRecord {
  name?: string;
  /** Registration time, seconds since 1970. */
  dateline?: string;
  mobile?: string;
  /** Code of the first membership paid for ("1", "2", "7", "8" or "10"); anything else: not paid. */
  first_lexora_vip_type?: string;
  /** Time of that first payment, seconds since 1970. */
  first_lexora_vip_dateline?: string;
  /** "1" when that payment went through Apple's payment on iOS. */
  first_is_apple_payment?: string;
  /** Commission earned on this user, decimal yuan. */
  profit?: string;
  had_settled?: boolean;
}

export function readInviteeRecord(json: JsonObject): InviteeRecord {
  const record: InviteeRecord = readTexts(json, INVITEE_TEXT_KEYS);
  const settled = optBool(json, 'had_settled');
  if (settled !== undefined) record.had_settled = settled;
  return record;
}

export function writeInviteeRecord(record: InviteeRecord): JsonObject {
  return { ...writeTexts(record, INVITEE_TEXT_KEYS), had_settled: record.had_settled ?? null };
}

export const InviteeRecordType = ModelFactoryTable.register(modelType('InviteeRecord', readInviteeRecord, writeInviteeRecord));

const WITHDRAW_RECORD_KEYS = ['amount', 'cal_start_time', 'cal_end_time', 'status', 'submit_time', 'failed_reason'] as const;

/** One withdrawal request. */
export interface WithdrawRecord {
  /** Decimal yuan. */
  amount?: string;
  /** Start of the settlement period, seconds since 1970. */
  cal_start_time?: string;
  /** End of the settlement period, seconds since 1970. */
  cal_end_time?: string;
  /** "1" paid out, "2" failed, anything else still being processed. */
  status?: string;
  /** Seconds since 1970. */
  submit_time?: string;
  failed_reason?: string;
}

export function readWithdrawRecord(json: JsonObject): WithdrawRecord {
  return readTexts(json, WITHDRAW_RECORD_KEYS);
}

export function writeWithdrawRecord(record: WithdrawRecord): JsonObject {
  return writeTexts(record, WITHDRAW_RECORD_KEYS);
}

export const WithdrawRecordType = ModelFactoryTable.register(modelType('WithdrawRecord', readWithdrawRecord, writeWithdrawRecord));
