import { BackHandler } from 'react-native';

import type { BackPressListener } from './backPressListeners';

/**
 * Hears the system back action: Android's back key (and back gesture), in the browser
 * its Back button. Listeners added last are asked first; one that answers true takes
 * the press. What no listener takes closes the page on top (the navigator's own
 * listener) and, at the bottom of the stack, leaves the app.
 */
export function addSystemBackListener(listener: BackPressListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/**
 * In the browser, makes its Back button the system back action, with `closeTopPage`
 * as the last listener (answers false at the bottom of the stack). Phones have their
 * back key already: nothing to do.
 */
export function connectBrowserBack(_closeTopPage: BackPressListener): () => void {
  return () => undefined;
}

/**
 * What a back press at the bottom of the stack does on a phone: on Android the app goes
 * (its default); iOS has no back key and its `BackHandler.exitApp` does nothing, so
 * the app stays.
 */
export function leaveAppAsBackDoes(): void {
  BackHandler.exitApp();
}
