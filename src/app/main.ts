import { registerRootComponent } from 'expo';

import { exposeTestBridge } from '@/platform/testBridge';
import { PrefsStore } from '@/data/PrefsStore';

import { BootRoot } from './BootRoot';
import { installErrorReporting } from './errorReporting';
import { configureLoadingOverlay } from './loadingOverlayDefaults';
import { holdNativeSplash } from './nativeSplash';
import { settings } from '@/core/settings';

/**
 * The entry point: error reporting first, then the launch screen hold, the root, the
 * overlay defaults. The root starts small (the splash, `BootRoot`) and loads the rest
 * of the app during the hold; the rest connects its hooks when it arrives
 * (`startAppShell`), before anything is sent or shown.
 */
export function main(): void {
  installErrorReporting();
  if (settings.testBridge) {
    exposeTestBridge();
    (globalThis as unknown as { __appPrefs: PrefsStore }).__appPrefs = PrefsStore.instance;
  }
  holdNativeSplash();
  registerRootComponent(BootRoot);
  configureLoadingOverlay();
}
