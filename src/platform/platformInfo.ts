import { Platform } from 'react-native';

import { settings } from '@/core/settings';

export type AppPlatform = 'android' | 'ios';

/**
 * The platform the app behaves as. On web it is android unless the build says ios,
 * so every platform branch of the app can be exercised in a browser.
 */
function resolve(): AppPlatform {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'android';
  return settings.webPlatform;
}

let current: AppPlatform = resolve();

export const platformInfo = {
  get os(): AppPlatform {
    return current;
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  /** Running in a browser rather than on a phone. */
  get isWeb(): boolean {
    return Platform.OS === 'web';
  },
};

/** Tests switch the platform the app behaves as. */
export function setPlatformForTesting(os: AppPlatform | null): void {
  current = os ?? resolve();
}
