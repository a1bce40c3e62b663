import { AnyType, TextType, type ConvertType } from '@/data/convert';
import { UserInfoType, type UserInfo } from '@/data/UserInfo';
import { apiClient } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { DioMethod } from '@/net/DioMethod';

/**
 * Every endpoint of the account area ("/account/...", the report and the
 * customer-service redirect), each once, with its query or form and its reply type.
 * Controllers take the module as their last argument `api: AccountApi = accountApi`;
 * tests hand in `accountApiOver(client)` over a fake server or a recording stand-in.
 */

export const accountPaths = {
  sync: '/account/sync?version=1',
  login: '/account/login?v=1',
  wechatLogin: '/account/wechatLogin?v=1',
  generate: '/account/generate',
  sendVerifyCode: '/account/sendVerifyCode',
  setValidBind: '/account/setvalidbind',
  edit: '/account/edit',
  cancel: '/account/cancel',
  reportApp: '/tools/reportApp',
  /** Not a request: the feedback page opened in the browser. */
  feedbackRedirect: '/tools/kfRedirectToUrl',
} as const;

/** The form of "/account/sendVerifyCode": the number, its area and the code's purpose. */
export interface VerifyCodeForm {
  mobile: string;
  area: string;
  /** "PhoneCodeType.login" for a sign-in, "bind" for a new number. */
  type: string;
}

/** The form of a sign-in by SMS code. */
export interface SmsLoginForm {
  mobile: string;
  code: string;
  type: 'login';
  area: string;
}

/** The form that binds a new number to the signed-in account. */
export interface BindPhoneForm {
  mobile: string;
  code: string;
  type: 'bind';
  area: string;
}

export interface CancelAccountForm {
  mobile: string;
  area: string;
  uid: number;
}

/** The query of a complaint or report, in the order it is sent. */
export interface ReportQuery {
  uid: number;
  reportText: string;
  reportQQ: string;
  /** The uploaded picture's address; "" without one. */
  reportImage: string;
}

/** The profile fields "/account/edit" changes, one per request. */
export type EditableUserField = 'name' | 'sex';

type One<T> = Promise<ApiResponse<T>>;

export interface AccountApi {
  /** The signed-in user's record. */
  sync(): One<UserInfo>;
  /** A sign-in by SMS code; the record carries the token. */
  loginBySms(form: SmsLoginForm): One<UserInfo>;
  /** A sign-in by WeChat's authorisation code. */
  loginByWeChat(code: string): One<UserInfo>;
  /** A guest account bound to this device (iOS). */
  loginAsGuest(udid: string): One<UserInfo>;
  sendVerifyCode(form: VerifyCodeForm): One<unknown>;
  bindPhone(form: BindPhoneForm): One<unknown>;
  /** Changes one profile field; the reply's data is not read. */
  editUser(key: EditableUserField, value: string): One<unknown>;
  cancelAccount(form: CancelAccountForm): One<unknown>;
  /** Sends a complaint or report; the reply's data is the server's text. */
  reportApp(query: ReportQuery): One<string>;
}

/** The address of the feedback page; the caller adds the query. */
export function feedbackRedirectAddress(baseUrl: string): string {
  return `${baseUrl}${accountPaths.feedbackRedirect}`;
}

/** The account endpoints over a client (the app's own one, or a test's fake). */
export function accountApiOver(client: ApiTransport): AccountApi {
  const post = <T>(path: string, args: { type: ConvertType<T>; form?: object; query?: Record<string, unknown>; signIn?: boolean }) =>
    client.request<T>(path, {
      type: args.type,
      method: DioMethod.post,
      query: args.query,
      body: args.form ? { ...args.form } : undefined,
      // A refused sign-in leaves the stored session as it was: the app-wide sign-out
      // of codes 1002/1003 (and the sign-in page of 1006) does not run for it.
      reactToBusinessCodes: !args.signIn,
    });
  return {
    sync: () => client.request(accountPaths.sync, { type: UserInfoType }),
    loginBySms: (form) => post(accountPaths.login, { form, type: UserInfoType, signIn: true }),
    loginByWeChat: (code) => post(accountPaths.wechatLogin, { query: { code, type: 'login' }, type: UserInfoType, signIn: true }),
    loginAsGuest: (udid) => post(accountPaths.generate, { query: { udid }, type: UserInfoType, signIn: true }),
    sendVerifyCode: (form) => post(accountPaths.sendVerifyCode, { form, type: AnyType }),
    bindPhone: (form) => post(accountPaths.setValidBind, { form, type: AnyType }),
    editUser: (key, value) => post(accountPaths.edit, { form: { key, value }, type: AnyType }),
    cancelAccount: (form) => post(accountPaths.cancel, { form, type: AnyType }),
    reportApp: (query) => client.request(accountPaths.reportApp, { type: TextType, query: { ...query } }),
  };
}

/**
 * The account endpoints on the app's API client, looked up at each call (the
 * client's file may still be loading when this one loads).
 */
export const accountApi: AccountApi = accountApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});
