import { TextType } from '@/data/convert';
import { apiClient } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { DioMethod } from '@/net/DioMethod';

/**
 * Every endpoint of the referral area ("/promotion/..."), each once, with its form
 * and its reply type. Helpers take the module as their last argument
 * `api: ReferralApi = referralApi`; tests hand in `referralApiOver(client)`.
 */

export const referralPaths = {
  bindCode: '/promotion/bindFromPromotionCode',
} as const;

/** The form that binds a referrer's code (as typed) to the signed-in user. */
export interface BindPromotionCodeForm {
  uid: number;
  from_promotion_code: string;
}

export interface ReferralApi {
  /** Binds a referrer's code; the reply's data is the server's text. */
  bindFromPromotionCode(form: BindPromotionCodeForm): Promise<ApiResponse<string>>;
}

/** The referral endpoints over a client (the app's own one, or a test's fake). */
export function referralApiOver(client: ApiTransport): ReferralApi {
  return {
    bindFromPromotionCode: (form) => client.request(referralPaths.bindCode, { type: TextType, method: DioMethod.post, body: { ...form } }),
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
