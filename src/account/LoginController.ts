import { action, makeObservable, observable, runInAction } from 'mobx';

import { controllers } from '@/routing/controllerRegistry';
import { describeError, logLine } from '@/core/log';
import { closeRouteByKey } from '@/routing/navigation';
import { RemoteConfigStore } from '@/services/RemoteConfigStore';
import { settings } from '@/core/settings';
import type { UserInfo } from '@/data/UserInfo';
import type { ApiResponse } from '@/net/ApiResponse';
import { platformInfo } from '@/platform/platformInfo';
import { wechatBridge, type WeChatAuthResponse } from '@/platform/wechatBridge';
import { wechatInstalledStore } from '@/platform/wechatInstalled';
import { hideLoading, showLoading, showLoadingError } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { accountApi, type AccountApi } from './accountApi';
import { isMobileNumber } from '@/data/isMobileNumber';
import { loginTypeFromConfig } from './loginTypeChoice';
import { LoginType } from './LoginType';
import { PhoneCodeType, phoneCodeTypeText } from './PhoneCodeType';
import { appSignInServices } from './appSignInServices';
import type { SignInServices } from './SignInServices';
import { SmsCountdown } from './SmsCountdown';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'app_wechat_auth';
export const SIGNING_IN_TEXT = '正在登录...';
const MOBILE_AREA = '86';

function sameAuthResponse(a: WeChatAuthResponse, b: WeChatAuthResponse): boolean {
  return a.code === b.code && a.state === b.state && a.country === b.country && a.lang === b.lang;
}

/** The token of a sign-in reply; "" for a refusal or a reply without one. */
function tokenOf(reply: ApiResponse<UserInfo>): string {
  if (reply.code !== 0) return '';
  return reply.data?.token ?? '';
}

/**
 * The sign-in state that outlives the sign-in page: the way of signing in shown,
 * the agreement tick, whether WeChat is installed, the SMS resend countdown, the
 * number the last code went to and the listener on WeChat's answers. Made once
 * after the first-start consent and found with `controllers.find(LoginController)`.
 */
export class LoginController {
  agreementAccepted = false;
  /** Phone until the WeChat check answers. */
  loginType: LoginType = LoginType.phone;
  /** The number the last login code was sent to. */
  mobile: string | null = null;
  readonly smsTimer = new SmsCountdown();

  private wechatSubscription: (() => void) | null = null;
  /** Route keys of the sign-in pages now open; a completed sign-in closes these only. */
  private openPageKeys = new Set<string>();
  private closed = false;
  private appliedConfig: Readonly<Record<string, unknown>> | null = null;

  private readonly services: SignInServices;

  constructor(
    services?: SignInServices,
    private readonly api: AccountApi = accountApi,
  ) {
    this.services = services ?? appSignInServices();
    makeObservable(this, {
      agreementAccepted: observable,
      loginType: observable,
      mobile: observable,
      setLoginType: action,
      setAgreementAccepted: action,
      toggleAgreement: action,
      chooseLoginTypeFromConfig: action,
    });
    void this.checkWeChatInstalled();
  }

  /**
   * Whether WeChat is installed: the answer of the check this controller makes at
   * creation, kept in the platform's `wechatInstalledStore`; false until it answers.
   */
  get wechatInstalled(): boolean {
    return wechatInstalledStore.installed;
  }

  /** Seconds before another login code may be asked for. */
  get smsCountdown(): number {
    return this.smsTimer.seconds;
  }

  private async checkWeChatInstalled(): Promise<void> {
    let installed = false;
    try {
      installed = await wechatBridge.isWeChatInstalled();
    } catch (e) {
      logLine('checkWeChatInstalled', describeError(e));
    }
    runInAction(() => {
      wechatInstalledStore.record(installed);
      // A configuration applied before this answer still decides the type.
      this.loginType = this.appliedConfig
        ? loginTypeFromConfig(this.appliedConfig, installed, settings.channel)
        : installed
          ? LoginType.wechat
          : LoginType.phone;
    });
  }

  setLoginType(type: LoginType): void {
    this.loginType = type;
  }

  /** Applies the configuration's wish ("wechat_login_first") to the sign-in type. */
  chooseLoginTypeFromConfig(config: Readonly<Record<string, unknown>> = RemoteConfigStore.instance.values): void {
    this.appliedConfig = config;
    this.loginType = loginTypeFromConfig(config, this.wechatInstalled, settings.channel);
  }

  setAgreementAccepted(accepted: boolean): void {
    this.agreementAccepted = accepted;
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  /** Whether the agreements are accepted; says so to the user when they are not. */
  checkAgreementAccepted(): boolean {
    if (!this.agreementAccepted) showToastMessage('请同意用户隐私协议');
    return this.agreementAccepted;
  }

  /** The footer's switch to another way of signing in. */
  async checkWeChatBeforeLogin(type: LoginType): Promise<void> {
    if (type === LoginType.wechat) {
      let installed = false;
      try {
        installed = await wechatBridge.isWeChatInstalled();
      } catch (e) {
        logLine('checkWeChatBeforeLogin', describeError(e));
      }
      if (!installed) {
        showToastMessage('手机未安装微信，无法使用微信登录');
        return;
      }
    }
    runInAction(() => {
      this.loginType = type;
      this.agreementAccepted = false;
    });
  }

  // ---- the sign-in page ----

  /** The sign-in page has opened under this route key. */
  pageOpened(routeKey: string): void {
    this.openPageKeys.add(routeKey);
    if (platformInfo.isAndroid) this.setLoginType(LoginType.wechat);
    this.listenWeChatAuth();
  }

  /** The sign-in page under this route key has closed. */
  pageClosed(routeKey: string): void {
    this.openPageKeys.delete(routeKey);
    this.setAgreementAccepted(false);
  }

  /**
   * The last step of a sign-in that yielded a token: fetch the user's record, save
   * it, run the action and close the sign-in page. When the fetch fails only the
   * action runs; the user stays signed in on the open page.
   */
  async completeLogin(afterSignIn: () => void): Promise<void> {
    let reply: ApiResponse<UserInfo>;
    try {
      reply = await this.api.sync();
    } catch (e) {
      logLine('completeLogin', describeError(e));
      afterSignIn();
      return;
    }
    this.services.saveUser(reply.data);
    afterSignIn();
    for (const key of [...this.openPageKeys]) closeRouteByKey(key);
  }

  private readonly reportRegister = (): void => this.services.reportRegister();

  /** Saves a sign-in reply that carries a token; a refusal leaves the stored session alone. */
  private acceptSignIn(reply: ApiResponse<UserInfo>): boolean {
    const token = tokenOf(reply);
    if (token === '') return false;
    this.services.saveUser(reply.data);
    this.services.saveToken(token);
    return true;
  }

  // ---- WeChat ----

  /** The tap on "微信授权登录": asks WeChat for an authorisation. */
  async startWeChatAuth(): Promise<void> {
    if (!this.checkAgreementAccepted()) return;
    let installed: boolean;
    try {
      installed = await wechatBridge.isWeChatInstalled();
    } catch (e) {
      logLine('startWeChatAuth', describeError(e));
      showToastMessage('微信登录失败');
      return;
    }
    if (!installed) {
      showToastMessage('手机未安装微信，请选择其它登录方式');
      return;
    }
    wechatBridge
      .sendAuth({ scope: WECHAT_AUTH_SCOPE, state: WECHAT_AUTH_STATE, nonautomatic: false })
      .catch((e: unknown) => logLine('startWeChatAuth sendAuth', describeError(e)));
  }

  /** Listens to WeChat's answers anew; an answer equal to the one before it is dropped. */
  listenWeChatAuth(): void {
    this.cancelWeChatSubscription();
    if (this.closed) return;
    let previous: WeChatAuthResponse | null = null;
    this.wechatSubscription = wechatBridge.onAuthResponse((response) => {
      if (previous !== null && sameAuthResponse(previous, response)) return;
      previous = response;
      this.onWeChatAuthResponse(response);
    });
  }

  private cancelWeChatSubscription(): void {
    this.wechatSubscription?.();
    this.wechatSubscription = null;
  }

  private onWeChatAuthResponse(response: WeChatAuthResponse): void {
    if (response.state !== WECHAT_AUTH_STATE || !response.code) return;
    showLoading(SIGNING_IN_TEXT, { dismissOnTap: false });
    void this.loginByWeChatCode(response.code);
  }

  private async loginByWeChatCode(code: string): Promise<void> {
    let reply: ApiResponse<UserInfo>;
    try {
      reply = await this.api.loginByWeChat(code);
    } catch (e) {
      logLine('loginByWeChatCode', describeError(e));
      showToastMessage(`登录失败:${describeError(e)}`);
      hideLoading();
      return;
    }
    if (reply.code !== 0) {
      showToastMessage(`登录失败:${reply.msg}`);
    } else if (this.acceptSignIn(reply)) {
      this.cancelWeChatSubscription();
      void this.completeLogin(this.reportRegister);
      showToastMessage('登录成功');
    } else {
      showToastMessage('登录失败');
    }
    hideLoading();
  }

  // ---- SMS code and guest ----

  startSmsCountdown(): void {
    this.smsTimer.start();
  }

  /** The tap on the code button with the number typed. */
  async requestLoginSmsCode(typedNumber: string): Promise<void> {
    if (this.smsTimer.isRunning) return;
    if (!isMobileNumber(typedNumber)) {
      showToastMessage('请输入正确的手机号');
      return;
    }
    if (!this.checkAgreementAccepted()) return;
    runInAction(() => {
      this.mobile = typedNumber;
    });
    this.startSmsCountdown();
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.api.sendVerifyCode({ mobile: typedNumber, area: MOBILE_AREA, type: phoneCodeTypeText(PhoneCodeType.login) });
    } catch (e) {
      logLine('sendLoginSmsCode', describeError(e));
      this.smsTimer.stop();
      showToastMessage('请求失败');
      return;
    }
    if (reply.code === 0) {
      showToastMessage('验证码已发送');
    } else {
      this.smsTimer.stop();
      showToastMessage(reply.msg || '验证码发送失败');
    }
  }

  /** The tap on "登录" with what the two inputs hold. */
  async loginBySmsCode(typedNumber: string, code: string): Promise<void> {
    if (!isMobileNumber(typedNumber)) {
      showToastMessage('请输入正确的手机号');
      return;
    }
    if (code === '') {
      showToastMessage('请输入验证码');
      return;
    }
    if (!this.checkAgreementAccepted()) return;
    runInAction(() => {
      this.mobile = typedNumber;
    });
    showLoading(SIGNING_IN_TEXT);
    await this.sendSignIn('loginBySmsCode', () =>
      this.api.loginBySms({ mobile: typedNumber, code, type: 'login', area: MOBILE_AREA }),
    );
  }

  /** The tap on "游客登录" (iOS): an account bound to this device. */
  async loginAsGuest(): Promise<void> {
    const udid = await this.guestDeviceId();
    showLoading(SIGNING_IN_TEXT);
    await this.sendSignIn('loginAsGuest', () => this.api.loginAsGuest(udid));
  }

  private async guestDeviceId(): Promise<string> {
    try {
      const id = await this.services.loadDeviceId();
      if (id !== '') return id;
    } catch (e) {
      logLine('loginAsGuest loadDeviceId', describeError(e));
    }
    return this.services.installationId();
  }

  private async sendSignIn(method: string, send: () => Promise<ApiResponse<UserInfo>>): Promise<void> {
    let reply: ApiResponse<UserInfo>;
    try {
      reply = await send();
    } catch (e) {
      logLine(method, describeError(e));
      hideLoading();
      showToastMessage('登录失败');
      return;
    }
    const signedIn = this.acceptSignIn(reply);
    hideLoading();
    if (signedIn) void this.completeLogin(this.reportRegister);
    // Code 0 without a usable record carries the server's success text; that is no reason to show.
    else showLoadingError(reply.code === 0 || reply.msg === '' ? '登录失败' : reply.msg);
  }

  /** Stops the countdown and the WeChat listener (the process is ending, or a test is). */
  close(): void {
    this.closed = true;
    this.smsTimer.dispose();
    this.cancelWeChatSubscription();
  }
}

/** The process-wide sign-in state; made here if start-up has not made it yet. */
export function sharedLoginController(): LoginController {
  return controllers.find(LoginController) ?? controllers.put(LoginController, new LoginController());
}
