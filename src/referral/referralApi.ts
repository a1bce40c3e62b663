import { TextType } from '@/data/convert';
import {
  InviteeRecordType,
  PromotionAccountType,
  PromotionSummaryType,
  WithdrawRecordType,
  type InviteeRecord,
  type PromotionAccount,
  type PromotionSummary,
  type WithdrawRecord,
} from '@/data/models/referral';
import { UserService } from '@/data/UserService';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { DioMethod } from '@/net/DioMethod';

/**
 * The referral area of the app server. Every call is one typed function; the
 * posts send their fields in a form body, never in the query (the query is
 * reported to the usage analytics, and these fields hold names, card and phone
 * numbers).
 */

export const PROMOTION_PATHS = {
  info: '/promotion/getPromotionInfo',
  profit: '/promotion/getPromotionProfit',
  invitees: '/promotion/getBePromotionedUserList',
  updateAccount: '/promotion/updatePromotionUserInfo',
  submitWithdraw: '/promotion/submitWithdraw',
  withdrawRecords: '/promotion/getWithdrawRecords',
  bindCode: '/promotion/bindFromPromotionCode',
} as const;

/** The form body of "/promotion/updatePromotionUserInfo", in the order it is sent. */
export interface PayoutAccountBody {
  uid: number;
  real_name: string;
  id_card: string;
  alipay_account?: string;
  alipay_phone_number?: string;
  bank_card?: string;
  bank_card_phone_number?: string;
}

/** The payout method of a withdrawal: one account with its reserved phone. */
export type PayoutMethodFields =
  | { alipay_account: string | undefined; alipay_phone_number: string | undefined }
  | { bank_card: string | undefined; bank_card_phone_number: string | undefined };

/** The form body of "/promotion/submitWithdraw": no amount, the server knows it. */
export type WithdrawBody = { uid: number; id_card: string; real_name: string } & PayoutMethodFields;

export interface ReferralApi {
  /** The signed-in promoter's account (share text, link, code, payout data). */
  getPromotionInfo(signal?: AbortSignal): Promise<ApiResponse<PromotionAccount>>;
  /** The earnings summary with the account inside (the promotion centre's, and the withdrawal records page's). */
  loadPromotionProfit(signal?: AbortSignal): Promise<ApiResponse<PromotionSummary>>;
  /** The users who registered with the promoter's code. */
  loadInvitees(signal?: AbortSignal): Promise<ApiListResponse<InviteeRecord>>;
  /** Saves the payout account; the reply's data is the server's message. */
  updatePayoutAccount(body: PayoutAccountBody): Promise<ApiResponse<string>>;
  /** Asks for the withdrawable commission to be paid out. */
  submitWithdraw(body: WithdrawBody): Promise<ApiResponse<string>>;
  /** The promoter's withdrawal requests, in the server's order. */
  fetchWithdrawRecords(signal?: AbortSignal): Promise<ApiListResponse<WithdrawRecord>>;
  /** Binds a referrer's code (as typed) to the signed-in user. */
  bindFromPromotionCode(body: { uid: number; from_promotion_code: string }): Promise<ApiResponse<string>>;
}

function uidQuery(): { uid: number } {
  return { uid: UserService.instance.currentUid };
}

/** Drops the keys without a value, keeping the order of the others. */
function formOf(body: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/** The referral endpoints over a client (the app's own one, or a test's fake). */
export function referralApiOver(client: ApiTransport): ReferralApi {
  return {
    // The account request carries no query of its own: the interceptor adds the uid.
    getPromotionInfo: (signal) => client.request(PROMOTION_PATHS.info, { type: PromotionAccountType, signal }),
    loadPromotionProfit: (signal) => client.request(PROMOTION_PATHS.profit, { type: PromotionSummaryType, query: uidQuery(), signal }),
    loadInvitees: (signal) => client.getList(PROMOTION_PATHS.invitees, { type: InviteeRecordType, query: uidQuery(), signal }),
    updatePayoutAccount: (body) =>
      client.request(PROMOTION_PATHS.updateAccount, { type: TextType, method: DioMethod.post, body: formOf(body) }),
    submitWithdraw: (body) => client.request(PROMOTION_PATHS.submitWithdraw, { type: TextType, method: DioMethod.post, body: formOf(body) }),
    fetchWithdrawRecords: (signal) =>
      client.getList(PROMOTION_PATHS.withdrawRecords, { type: WithdrawRecordType, query: uidQuery(), signal }),
    bindFromPromotionCode: (body) => client.request(PROMOTION_PATHS.bindCode, { type: TextType, method: DioMethod.post, body: { ...body } }),
  };
}

/**
 * The referral endpoints on the app's API client, looked up at each call (the
 * client's file may still be loading when this one loads).
 */
export const referralApi: ReferralApi = referralApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});

/** The text a failed request shows: the error's own message, never its request. */
export function requestFailureText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return '请求失败';
}
