import { parseIntegerText } from '@/data/convert';
import { formatDate } from '@/data/formatDate';
import type { InviteeRecord } from '@/data/models/referral';

/**
 * How the referral pages show the texts of their records: times (whole seconds
 * since 1970 as text), membership codes, commissions and account tails.
 */

/** A decimal integer text; 0 for anything else. */
function integerOf(text: string): number {
  return parseIntegerText(text) ?? 0;
}

/**
 * Seconds since 1970 as a local date: "MM-dd" within the current year, "yy-MM-dd"
 * otherwise; 0 gives "--". The device's time zone unless one is named (tests).
 */
export function shortDateLabel(seconds: number, now: Date = new Date(), timeZone?: string): string {
  if (seconds === 0 || Number.isNaN(new Date(seconds * 1000).getTime())) return '--';
  const full = formatDate(seconds, 'yyyy-MM-dd', timeZone);
  const thisYear = formatDate(Math.floor(now.getTime() / 1000), 'yyyy', timeZone);
  return full.startsWith(`${thisYear}-`) ? full.slice(5) : full.slice(2);
}

/** A time field of a referral record: "--" when empty, "0" or not a number; else `shortDateLabel`. */
export function referralDateLabel(text: string | undefined, now: Date = new Date(), timeZone?: string): string {
  if (text === undefined || text === '' || text === '0') return '--';
  return shortDateLabel(integerOf(text), now, timeZone);
}

/** A time of a withdrawal record (submitted, period start and end), read as the other referral dates. */
export function withdrawDateLabel(text: string | undefined, now: Date = new Date(), timeZone?: string): string {
  return referralDateLabel(text, now, timeZone);
}

/** The cut-off of the withdrawable earnings as "yyyy-MM-dd"; "--" when absent, 0 or not a number. */
export function withdrawCutoffLabel(text: string | undefined, timeZone?: string): string {
  if (text === undefined) return '--';
  const seconds = integerOf(text);
  return seconds === 0 ? '--' : formatDate(seconds, 'yyyy-MM-dd', timeZone);
}

/** Membership charge periods; an invited user's first payment is labelled by one. */
export enum ChargeType {
  permanent = 'permanent',
  annually = 'annually',
  quarterly = 'quarterly',
  monthly = 'monthly',
  weekly = 'weekly',
  normal = 'normal',
}

const CHARGE_TYPE_BY_CODE: ReadonlyMap<number, ChargeType> = new Map([
  [1, ChargeType.permanent],
  [2, ChargeType.annually],
  [7, ChargeType.quarterly],
  [8, ChargeType.monthly],
  [10, ChargeType.weekly],
]);

const MEMBER_LEVEL_LABELS: Record<ChargeType, string> = {
  [ChargeType.permanent]: '永久会员',
  [ChargeType.annually]: '年会员',
  [ChargeType.quarterly]: '季会员',
  [ChargeType.monthly]: '月会员',
  [ChargeType.weekly]: '周会员',
  [ChargeType.normal]: '普通会员',
};

export function memberLevelLabel(type: ChargeType): string {
  return MEMBER_LEVEL_LABELS[type];
}

function paidChargeType(record: InviteeRecord): ChargeType | undefined {
  const code = record.first_lexora_vip_type;
  return CHARGE_TYPE_BY_CODE.get(integerOf(code === undefined || code === '' ? '0' : code));
}

/** What the invited user first paid for, "未付费" when nothing. */
export function inviteePaidLevelLabel(record: InviteeRecord): string {
  const type = paidChargeType(record);
  return type === undefined ? '未付费' : memberLevelLabel(type);
}

/** Whether the commission on a paying user is settled; "--" for a user who has not paid. */
export function inviteeSettledLabel(record: InviteeRecord): string {
  if (paidChargeType(record) === undefined) return '--';
  return record.had_settled === true ? '已结算' : '未结算';
}

/** The commission earned on an invited user; "--" for none. */
export function inviteeProfitText(record: InviteeRecord): string {
  const profit = record.profit;
  return profit === undefined || profit === '' || profit === '0.00' ? '--' : profit;
}

/** Whether the user's first payment went through Apple's payment. */
export function isApplePayment(record: InviteeRecord): boolean {
  return record.first_is_apple_payment === '1';
}

/** The tail of an account number shown after "尾号：***": three quarters of it, at most its part after the tenth character. */
export function maskedTail(text: string): string {
  const n = text.length;
  let k = Math.floor((3 * n) / 4);
  if (k > 10) k = n - 10;
  return text.slice(n - k);
}

/** "成功", "失败" or "处理中" for a withdrawal's status. */
export function withdrawStatusLabel(status: string | undefined): string {
  if (status === '1') return '成功';
  if (status === '2') return '失败';
  return '处理中';
}
