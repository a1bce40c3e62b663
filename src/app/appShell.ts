import { setBuildNumberSource } from '@/net/ApiClient';
import { exposeKitTestHooks } from '@/ui/kitTestHooks';
import { setAddedTodayReader } from '@/ui/search/addedTodayFigure';

import { AppConfigController } from './AppConfigController';
import { settings } from './core/settings';
import { controllers } from './routing/controllerRegistry';

export { AppRoot } from './AppRoot';
export { splashDeps } from './splashDeps';

/** The second stage of start-up, once its code has arrived: what the rest of the app connects first. */
export function startAppShell(): void {
  if (settings.testBridge) exposeKitTestHooks();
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
}
