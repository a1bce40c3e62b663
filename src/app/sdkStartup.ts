import { analyticsBridge } from '@/platform/analyticsBridge';
import { appLogBridge } from '@/platform/appLogBridge';
import { crashReportBridge } from '@/platform/crashReportBridge';
import { deviceInfoBridge } from '@/platform/deviceInfoBridge';
import { platformInfo } from '@/platform/platformInfo';
import { PrefsStore } from '@/data/PrefsStore';
import { LAUNCH_COUNT_KEY } from '@/data/prefKeys';

import { AppConfigController } from '@/services/AppConfigController';
import { showMainPageBehindSplash } from './mainPageBehindSplash';
import { describeError, logLine } from '@/core/log';
import { currentRouteName, navigationRef, replaceAllRoutes } from '@/routing/navigation';
import { markSdksStarted } from '@/core/sdkGate';
import { settings } from '@/core/settings';

/** What start-up needs from the user session and the device. */
export interface StartupServices {
  /** Brings the user record and token back from the preferences. */
  restoreUser(): Promise<void>;
  /** Registers the process-wide sign-in and configuration controllers. */
  registerControllers(): void;
  currentUid(): number;
  isLogin(): boolean;
  loadDeviceId(): Promise<string>;
  deviceModel(): Promise<string>;
  /** Android's advertising identifier. */
  oaid(): Promise<string>;
  /** iOS's advertising identifier. */
  idfa(): Promise<string>;
  /** iOS asks for tracking authorisation; the answer is not used further. */
  requestTrackingAuthorization(): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

function ignore(): undefined {
  return undefined;
}

function launchNumText(prefs: PrefsStore): string {
  try {
    return String(prefs.getInt(LAUNCH_COUNT_KEY, 1));
  } catch {
    return '1';
  }
}

function appVersionText(): string {
  return AppConfigController.instance.versionInfo?.version ?? 'null';
}

/**
 * After consent: the user back from the preferences, the process-wide controllers,
 * then the platform step. A failing step is printed and the next one runs anyway,
 * so start-up always goes on to the SDKs and the main page.
 */
export async function initAfterConsent(services: StartupServices): Promise<void> {
  try {
    await services.restoreUser();
  } catch (e) {
    logLine('initAfterConsent', 'restoreUser failed:', describeError(e));
  }
  try {
    services.registerControllers();
  } catch (e) {
    logLine('initAfterConsent', 'registerControllers failed:', describeError(e));
  }
  try {
    if (platformInfo.isAndroid) {
      deviceInfoBridge.register().catch((e: unknown) => logLine('initAfterConsent', 'register failed:', describeError(e)));
      await services.wait(50);
    } else {
      await services.requestTrackingAuthorization();
    }
  } catch (e) {
    logLine('initAfterConsent', 'platform step failed:', describeError(e));
  }
}

/**
 * Replaces the stack by "/main" unless it is already the page shown or there is no
 * navigator yet. A main page made beneath the splash during the hold is the one shown:
 * only the splash goes.
 */
export function goMainPage(): void {
  if (!navigationRef.isReady() || currentRouteName() === '/main') return;
  if (showMainPageBehindSplash()) return;
  replaceAllRoutes('/main');
}

/** Starts the analytics SDK, opens the main page, then starts the crash-report service. Nothing here is awaited. */
export function initSdks(services: StartupServices, prefs: PrefsStore = PrefsStore.instance): void {
  analyticsBridge
    .init({ androidAppKey: settings.analyticsAppKey, iosAppKey: settings.analyticsAppKey, channel: settings.channel, pushSecret: null })
    .catch(ignore);
  analyticsBridge.setPageCollectionModeManual().catch(ignore);
  markSdksStarted();
  goMainPage();
  if (platformInfo.isAndroid) initCrashReportAndroid(services, prefs);
  else initCrashReportIos(services, prefs);
}

export function initCrashReportAndroid(services: StartupServices, prefs: PrefsStore = PrefsStore.instance): void {
  crashReportBridge.initCrashReport({ appId: settings.crashReportAndroidAppId, debugMode: false }).catch(ignore);
  crashReportBridge.setUserId(String(services.currentUid())).catch(ignore);
  services
    .loadDeviceId()
    .then((id) => crashReportBridge.setDeviceId(id))
    .catch(ignore);
  services
    .deviceModel()
    .then((model) => crashReportBridge.setDeviceModel(model))
    .catch(ignore);
  crashReportBridge.setAppVersion(appVersionText()).catch(ignore);
  crashReportBridge.setAppChannel(settings.channel).catch(ignore);
  crashReportBridge.putUserData('isLogin', services.isLogin() ? 'yes' : 'no').catch(ignore);
  crashReportBridge.putUserData('launchNum', launchNumText(prefs)).catch(ignore);
  services
    .oaid()
    .then((oaid) => crashReportBridge.putUserData('oaid', oaid))
    .catch(ignore);
}

export function initCrashReportIos(services: StartupServices, prefs: PrefsStore = PrefsStore.instance): void {
  crashReportBridge.initCrashReport({ appId: settings.crashReportIosAppId, debugMode: false, serverUrl: null }).catch(ignore);
  crashReportBridge.setAppVersion(appVersionText()).catch(ignore);
  crashReportBridge.setUserId(String(services.currentUid())).catch(ignore);
  crashReportBridge.putUserData('isLogin', services.isLogin() ? 'yes' : 'no').catch(ignore);
  crashReportBridge.putUserData('launchNum', launchNumText(prefs)).catch(ignore);
  services
    .idfa()
    .then((idfa) => crashReportBridge.putUserData('idfa', idfa))
    .catch(ignore);
}

let appLogUnsubscribe: (() => void) | null = null;

/** Starts the app-log SDK with the configured application identifier, else the built-in one. */
export function initAppLog(config: AppConfigController = AppConfigController.instance): void {
  try {
    const appId = config.mainConfig?.appId;
    appLogBridge
      .init({
        appId: appId !== undefined && appId !== '' ? appId : settings.appLogAppId,
        channel: settings.channel,
        enableAb: true,
        enableEncrypt: true,
        enableLog: false,
        host: '',
      })
      .catch(ignore);
    if (!appLogUnsubscribe) appLogUnsubscribe = appLogBridge.onData(() => undefined);
  } catch {
    // The SDK is an outside component; nothing of the app depends on it.
  }
}
