import { registerRootComponent } from 'expo';

import { exposeTestBridge } from '@/platform/testBridge';
import { PrefsStore } from '@/data/PrefsStore';
import { exposeKitTestHooks } from '@/ui/kitTestHooks';
import { setAddedTodayReader } from '@/ui/search/addedTodayFigure';
import { setBuildNumberSource } from '@/net/ApiClient';
import { connectWritingHooks } from '@/writing/writingHooks';
import { exposeWritingTestHooks } from '@/writing/writingTestHooks';

import { AppConfigController, isAiEnabled } from './services/AppConfigController';
import { ReportEvent, reportEvent } from './services/conversionReport';
import { reportPageStart } from './services/usageEvents';
import { controllers } from './routing/controllerRegistry';

import { AppRoot } from './AppRoot';
import { installErrorReporting } from './errorReporting';
import { connectLayerHooks } from './layerHooks';
import { configureLoadingOverlay } from './loadingOverlayDefaults';
import { holdNativeSplash } from './nativeSplash';
import { settings } from './core/settings';
import { exposeTabFaultSwitch } from './tabFaultSwitch';

/** The entry point: error reporting first, then the launch screen hold, the root, the overlay defaults. */
export function main(): void {
  installErrorReporting();
  if (settings.testBridge) {
    exposeTestBridge();
    exposeKitTestHooks();
    exposeWritingTestHooks();
    exposeTabFaultSwitch();
    (globalThis as unknown as { __appPrefs: PrefsStore }).__appPrefs = PrefsStore.instance;
  }
  connectLayerHooks();
  connectConfigReaders();
  holdNativeSplash();
  registerRootComponent(AppRoot);
  configureLoadingOverlay();
}

/**
 * Readers that take their figures from the configuration controller once start-up
 * has registered it; until then they fall back to their own defaults. They look the
 * controller up rather than create it, so a request before the preferences are
 * loaded never makes it early.
 */
function connectConfigReaders(): void {
  const config = () => controllers.find(AppConfigController);
  setBuildNumberSource(() => config()?.versionInfo?.buildNumber || undefined);
  setAddedTodayReader(() => config()?.mainConfig?.fileNumAddToday);
  connectWritingHooks({
    isAiEnabled,
    reportGptConversion: () => void reportEvent(ReportEvent.gpt),
    reportPageStart,
  });
}
