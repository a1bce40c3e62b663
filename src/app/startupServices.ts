import * as Device from 'expo-device';
import * as TrackingTransparency from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { LoginController } from '@/account/LoginController';
import { UserService } from '@/data/UserService';
import { deviceInfoBridge } from '@/platform/deviceInfoBridge';

import { AppConfigController } from './AppConfigController';
import { controllers } from './controllerRegistry';
import { onGlobalConfigApplied } from './loadGlobalConfig';
import type { StartupServices } from './sdkStartup';

let loginFollowsConfig: (() => void) | null = null;

/** Registers the process-wide sign-in and configuration controllers, once. */
function registerProcessControllers(): void {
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
    currentUid: () => UserService.instance.currentUid,
    isLogin: () => UserService.instance.isLogin,
    loadDeviceId: async () => UserService.instance.deviceId,
    deviceModel: async () => Device.modelName ?? '',
    oaid: () => deviceInfoBridge.getOaid(),
    idfa: async () => (Platform.OS === 'ios' ? (TrackingTransparency.getAdvertisingId() ?? '') : ''),
    requestTrackingAuthorization: () =>
      Platform.OS === 'ios' ? TrackingTransparency.requestTrackingPermissionsAsync() : Promise.resolve(null),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
