import { BackHandler, Platform } from 'react-native';

import { describeError, logLine } from '@/core/log';

import { appBridge } from './appBridge';

/**
 * Leaves the app: the native side ends the process (code 0). On Android without an
 * answering native side the system is asked to close the app instead. Resolves false
 * when the app keeps running (on web, where a page cannot close its tab, or without
 * a native side on iOS), so the caller can leave its screen as it is.
 */
export async function appExit(): Promise<boolean> {
  let ended = false;
  try {
    ended = await appBridge.exitApp(0);
  } catch (e) {
    logLine('appExit', describeError(e));
  }
  if (ended) return true;
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  return false;
}
