import { AppConfigController } from './AppConfigController';
import type { MainTabKind } from './mainTabKinds';

/**
 * Selects a tab of the main tab page by what it is. When the live main page did
 * not build that tab (the AI tabs are switched off), nothing changes.
 */
export function switchMainTab(tab: MainTabKind, config: AppConfigController = AppConfigController.instance): void {
  const index = config.builtTabs.indexOf(tab);
  if (index < 0) return;
  config.selectTab(index);
}
