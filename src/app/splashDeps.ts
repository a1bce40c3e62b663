/*
 * Gathers the real preferences, main-configuration fetch, dialogs, page addresses, exit and SDK
 * start-up into the one object a splash road takes, with nothing started until one of its
 * functions is called.
 */
import { PrefsStore } from '@/data/PrefsStore';
import { appExit } from '@/platform/appExit';

import { AppConfigController } from '@/services/AppConfigController';
import { removeNativeSplash } from './nativeSplash';
import { pushRoute } from '@/routing/navigation';
import { showPrivacyConsentDialog } from './PrivacyConsentDialog';
import { initAfterConsent, initSdks } from './sdkStartup';
import { settings } from '@/core/settings';
import type { SplashDeps } from './SplashController';
import { appStartupServices } from './startupServices';
import { hideSystemBars } from './systemBars';

/** The splash screen's road in the running app. */
export function splashDeps(): SplashDeps {
  // One services object serves both start-up steps below. initSdks gets no preferences argument
  // here, so it falls back to PrefsStore.instance for the launch number.
  const services = appStartupServices();
  return {
    prefs: PrefsStore.instance,
    hideSystemBars,
    fetchMainConfig: () => AppConfigController.instance.fetchMainConfig(),
    removeNativeSplash,
    showConsentDialog: showPrivacyConsentDialog,
    openWebPage: (url, title) => pushRoute('WebPage', { url, title }),
    userAgreementUrl: settings.userAgreementUrl,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    exitApp: appExit,
    initAfterConsent: () => initAfterConsent(services),
    initSdks: () => initSdks(services),
  };
}
