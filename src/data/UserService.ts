import { action, computed, makeObservable, observable } from 'mobx';

import { logLine, describeError } from '@/core/log';
import { sdksStarted } from '@/core/sdkGate';
import { settings } from '@/core/settings';
import { crashReportBridge } from '@/platform/crashReportBridge';
import { platformInfo } from '@/platform/platformInfo';
import { wechatBridge } from '@/platform/wechatBridge';

import { convertModel } from './convert';
import { PrefsStore } from './PrefsStore';
import { emptyUserInfo, UserInfoType, writeUserInfo, type UserInfo } from './UserInfo';
import { RANDOM_UID_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from './prefKeys';

/** The uid of every request before the start-up restore. */
export const UNRESTORED_UID = 100000;

const RANDOM_UID_BASE = 800000000 + 10000000;
const RANDOM_UID_SPAN = 100000000 - 10000000 - 1;

/** A reply of the user record as the API client gives it. */
export interface UserRecordReply {
  code: number;
  msg: string;
  data?: UserInfo;
}

/** Asks the server for the signed-in user's record. */
export type UserRecordRequest = () => Promise<UserRecordReply>;

let connectedRecordRequest: UserRecordRequest = () => Promise.reject(new Error('no user record request connected'));

/**
 * Start-up connects the account API's record request (`accountApi.sync`); the API
 * client reads the uid and token from here, so this file cannot import it.
 */
export function setUserRecordRequest(request: UserRecordRequest): void {
  connectedRecordRequest = request;
}

export interface UserServiceDeps {
  /** The record request; the one start-up connected when absent. */
  requestRecord?: UserRecordRequest;
  prefs?: () => PrefsStore;
  random?: () => number;
}

/**
 * Who the user is: the signed-in user's record and token, or for a signed-out user a
 * random uid made once and kept, so every request carries a stable "uid".
 */
export class UserService {
  private static shared: UserService | null = null;

  static get instance(): UserService {
    if (!UserService.shared) UserService.shared = new UserService();
    return UserService.shared;
  }

  static resetForTesting(service: UserService | null = null): void {
    UserService.shared = service;
  }

  user: UserInfo = emptyUserInfo();
  token = '';
  /** The device id the first conversion report stores; the AI requests send it as "androidId". */
  deviceId = '';

  private readonly requestRecord: UserRecordRequest;
  private readonly prefsSource: () => PrefsStore;
  private readonly random: () => number;
  private restoredPrefs: PrefsStore | null = null;

  constructor(deps: UserServiceDeps = {}) {
    this.requestRecord = deps.requestRecord ?? (() => connectedRecordRequest());
    this.prefsSource = deps.prefs ?? (() => PrefsStore.instance);
    this.random = deps.random ?? Math.random;
    makeObservable<UserService, 'setUser' | 'setTokenValue'>(this, {
      user: observable.ref,
      token: observable,
      deviceId: observable,
      isLogin: computed,
      currentUid: computed,
      setUser: action,
      setTokenValue: action,
      setDeviceId: action,
      logout: action,
    });
  }

  private get prefs(): PrefsStore {
    return this.restoredPrefs ?? this.prefsSource();
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  get currentUid(): number {
    return this.user.uid ?? UNRESTORED_UID;
  }

  private setUser(user: UserInfo): void {
    this.user = user;
  }

  private setTokenValue(token: string): void {
    this.token = token;
  }

  setDeviceId(deviceId: string): void {
    this.deviceId = deviceId;
  }

  private readStoredText(key: string): string | undefined {
    try {
      return this.prefs.getString(key);
    } catch {
      return undefined;
    }
  }

  /**
   * The stored record and token, read back from the preferences: nothing is sent and
   * no SDK is called. A stored record that cannot be read is discarded (the user is
   * signed out) with one log line. A start of a user who agreed earlier reads them
   * early, so that requests sent during the launch hold carry the user's uid.
   */
  restoreStoredUser(): void {
    this.restoredPrefs = this.prefsSource();
    const prefs = this.restoredPrefs;
    let stored: UserInfo | undefined;
    let unreadable = false;
    const text = this.readStoredText(USER_INFO_KEY);
    if (text !== undefined) {
      try {
        stored = convertModel(JSON.parse(text) as unknown, UserInfoType);
      } catch (e) {
        logLine('restoreUser stored user record is not JSON:', describeError(e));
        unreadable = true;
      }
      if (stored === undefined && !unreadable) {
        logLine('restoreUser stored user record cannot be read; signed out');
        unreadable = true;
      }
    } else if (prefs.containsKey(USER_INFO_KEY)) {
      logLine('restoreUser stored user record has the wrong type; signed out');
      unreadable = true;
    }
    if (unreadable) {
      prefs.remove(USER_INFO_KEY);
      prefs.remove(USER_TOKEN_KEY);
      stored = undefined;
    }
    let user = stored ?? emptyUserInfo();
    if (user.uid === undefined || user.uid === 0) user = { ...user, uid: this.getRandomUid() };
    this.setUser(user);
    this.setTokenValue(this.readStoredText(USER_TOKEN_KEY) ?? '');
  }

  /**
   * Start-up restore: the stored user (`restoreStoredUser`), then the record's
   * refresh when signed in and the WeChat registration. Start-up goes on either way.
   */
  async restoreUser(): Promise<void> {
    this.restoreStoredUser();
    if (this.isLogin) this.syncUser();
    this.registerWeChat();
  }

  private registerWeChat(): void {
    const universalLink = settings.wechatUniversalLink;
    if (platformInfo.isIOS && !/^https:\/\//i.test(universalLink)) {
      logLine('registerWeChat universal link is not an https address');
      return;
    }
    wechatBridge
      .registerApi({ appId: settings.wechatAppId, universalLink, doOnAndroid: true, doOnIOS: true })
      .catch((e: unknown) => logLine('registerWeChat', describeError(e)));
  }

  /** The stored random uid of a signed-out user, made and stored first when there is none. */
  getRandomUid(): number {
    let stored = 0;
    try {
      stored = this.prefs.getInt(RANDOM_UID_KEY, 0);
    } catch {
      stored = 0;
    }
    if (stored > 999999) return stored;
    const uid = RANDOM_UID_BASE + Math.floor(this.random() * RANDOM_UID_SPAN);
    this.prefs.setInt(RANDOM_UID_KEY, uid);
    return uid;
  }

  /** The sync request: the signed-in user's record. */
  requestUserSync(): Promise<UserRecordReply> {
    return this.requestRecord();
  }

  /** Refreshes the record from the server when signed in; failures change nothing. */
  syncUser(): void {
    if (!this.isLogin) return;
    this.requestUserSync().then(
      (reply) => this.saveUser(reply.data),
      (e: unknown) => logLine('syncUser', describeError(e)),
    );
  }

  /** Makes the record the current one and stores it (without the token). */
  saveUser(user: UserInfo | undefined | null): void {
    if (!user) return;
    this.setUser(user);
    if (sdksStarted()) {
      crashReportBridge.setUserId(String(this.currentUid)).catch(() => undefined);
      crashReportBridge.putUserData('isLogin', this.isLogin ? 'yes' : 'no').catch(() => undefined);
    }
    this.prefs.setString(USER_INFO_KEY, JSON.stringify(writeUserInfo(user)));
  }

  saveToken(token: string): void {
    this.setTokenValue(token);
    this.prefs.setString(USER_TOKEN_KEY, token);
  }

  /** Signs the user out; the random uid of before the sign-in comes back. */
  logout(): void {
    this.prefs.remove(USER_INFO_KEY);
    this.prefs.remove(USER_TOKEN_KEY);
    this.setTokenValue('');
    this.setUser({ uid: this.getRandomUid() });
  }
}
