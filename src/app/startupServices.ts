/*
 * Connects the start-up steps to the user service, the controller registry and the device
 * identifiers. The members are called one by one during start-up, so the user restored first is
 * the one later reported to the crash-report service.
 */
import { LoginController } from '@/account/LoginController';
import { UserService } from '@/data/UserService';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import { deviceModel, loadDeviceId, loadIdfa, loadOaid, requestTrackingAuthorization } from '@/services/deviceIdentifiers';
import { onGlobalConfigApplied } from './loadGlobalConfig';
import type { StartupServices } from './sdkStartup';

let loginFollowsConfig: (() => void) | null = null;

/** Registers the process-wide sign-in and configuration controllers, once. */
function registerProcessControllers(): void {
  // Looking first keeps a controller that is already registered, with its state; a second call
  // changes nothing.
  if (!controllers.find(LoginController)) controllers.put(LoginController, new LoginController());
  if (!controllers.find(AppConfigController)) controllers.put(AppConfigController, AppConfigController.instance);
  // The sign-in page's default way follows each new global configuration.
  loginFollowsConfig ??= onGlobalConfigApplied((store) => controllers.find(LoginController)?.chooseLoginTypeFromConfig(store.values));
}

/** Start-up's services in the running app. */
export function appStartupServices(): StartupServices {
  return {
    restoreUser: () => UserService.instance.restoreUser(),
    registerControllers: registerProcessControllers,
    // Read at each call, not when this object is built, because restoreUser may not have run yet.
    currentUid: () => UserService.instance.currentUid,
    isLogin: () => UserService.instance.isLogin,
    loadDeviceId,
    // The async wrapper gives callers a promise to chain on and turns a throw into a rejection.
    deviceModel: async () => deviceModel(),
    oaid: loadOaid,
    idfa: loadIdfa,
    requestTrackingAuthorization,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
