import { exposeDecksTestHooks } from '@/decks/decksTestHooks';
import { setBuildNumberSource } from '@/net/ApiClient';
import { exposeToolsTestHooks } from '@/tools/toolsTestHooks';
import { exposeKitTestHooks } from '@/ui/kitTestHooks';
import { setAddedTodayReader } from '@/ui/search/addedTodayFigure';
import { connectWritingHooks } from '@/writing/writingHooks';
import { exposeWritingTestHooks } from '@/writing/writingTestHooks';

import { settings } from '@/core/settings';
import { connectLayerHooks } from './layerHooks';
import { controllers } from '@/routing/controllerRegistry';
import { AppConfigController, isAiEnabled } from '@/services/AppConfigController';
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { reportPageStart } from '@/services/usageEvents';
import { exposeTabFaultSwitch } from './tabFaultSwitch';

export { AppRoot } from './AppRoot';
export { splashDeps } from './splashDeps';

/**
 * The second stage of start-up, once its code has arrived and before any of it sends
 * or shows anything: the hooks of the lower layers, the configuration readers and,
 * in test builds, the browser flows' switches.
 */
export function startAppShell(): void {
  if (settings.testBridge) {
    exposeKitTestHooks();
    exposeTabFaultSwitch();
    exposeWritingTestHooks();
    exposeToolsTestHooks();
    exposeDecksTestHooks();
  }
  connectLayerHooks();
  connectConfigReaders();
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
