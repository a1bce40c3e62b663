import { registerRootComponent } from 'expo';

import { exposeTestBridge } from '@/platform/testBridge';
import { PrefsStore } from '@/data/PrefsStore';
import { exposeKitTestHooks } from '@/ui/kitTestHooks';

import { AppRoot } from './AppRoot';
import { installErrorReporting } from './errorReporting';
import { configureLoadingOverlay } from './loadingOverlayDefaults';
import { holdNativeSplash } from './nativeSplash';
import { settings } from './settings';

/** The entry point: error reporting first, then the launch screen hold, the root, the overlay defaults. */
export function main(): void {
  installErrorReporting();
  if (settings.testBridge) {
    exposeTestBridge();
    exposeKitTestHooks();
    (globalThis as unknown as { __appPrefs: PrefsStore }).__appPrefs = PrefsStore.instance;
  }
  holdNativeSplash();
  registerRootComponent(AppRoot);
  configureLoadingOverlay();
}
