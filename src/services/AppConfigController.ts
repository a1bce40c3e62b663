import { action, makeObservable, observable, runInAction } from 'mobx';

import { logLine } from '@/core/log';
import { settings } from '@/core/settings';
import { mainConfigToJson, parseStoredMainConfig, showsAiFeatures, type MainConfig } from '@/data/models/mainConfig';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { MAIN_CONFIG_PREFS_KEY, TOOL_TAB_TAPPED_KEY } from '@/data/prefKeys';
import { appApi, type AppApi } from '@/services/appApi';

import { loadAppVersionInfo, type AppVersionInfo } from './appVersionInfo';
import type { MainTabKind } from './mainTabKinds';

/** A reply of the server switches as the API client gives it. */
export interface MainConfigReply {
  code: number;
  data?: MainConfig;
}

function readStoredFlag(prefs: PrefsStore, key: string): boolean {
  try {
    return prefs.getBool(key);
  } catch {
    return false;
  }
}

function readStoredConfigText(prefs: PrefsStore): string | undefined {
  try {
    return prefs.getString(MAIN_CONFIG_PREFS_KEY);
  } catch {
    return undefined;
  }
}

/**
 * The process-wide holder of the server switches, the app's version information
 * and the main tab page's selection. Made the first time it is used after the
 * preferences have loaded, so its start values come from the stored preferences.
 */
export class AppConfigController {
  private static shared: AppConfigController | null = null;

  static get instance(): AppConfigController {
    if (!AppConfigController.shared) AppConfigController.shared = new AppConfigController();
    return AppConfigController.shared;
  }

  static resetForTesting(): void {
    AppConfigController.shared = null;
  }

  /** The selected tab of the main tab page, by position in `builtTabs`. */
  tabIndex = 0;
  /** Whether the AI writing tab has been tapped once (its red dot goes away). */
  toolTabTapped: boolean;
  mainConfig: MainConfig | undefined;
  versionInfo: AppVersionInfo | undefined = undefined;
  /** The tabs the live main tab page built, in bar order. */
  builtTabs: readonly MainTabKind[] = [];

  constructor(
    private readonly prefs: PrefsStore = PrefsStore.instance,
    private readonly api: AppApi = appApi,
  ) {
    this.toolTabTapped = readStoredFlag(prefs, TOOL_TAB_TAPPED_KEY);
    this.mainConfig = parseStoredMainConfig(readStoredConfigText(prefs));
    makeObservable(this, {
      tabIndex: observable,
      toolTabTapped: observable,
      mainConfig: observable.ref,
      versionInfo: observable.ref,
      builtTabs: observable.ref,
      storeMainConfig: action,
      selectTab: action,
      setBuiltTabs: action,
      markToolTabTapped: action,
    });
    void loadAppVersionInfo().then(
      (info) => runInAction(() => (this.versionInfo = info)),
      () => undefined,
    );
  }

  /** Whether the AI features show under the configuration held now. */
  get showsAi(): boolean {
    return showsAiFeatures(this.mainConfig);
  }

  /** Asks the server for fresh switches and keeps them when the reply carries them. */
  async fetchMainConfig(): Promise<void> {
    this.storeMainConfig(await this.api.mainConfig({ uid: UserService.instance.currentUid, channel: settings.channel }));
  }

  /** A refused reply, or one without data, changes nothing. */
  storeMainConfig(reply: MainConfigReply): void {
    if (reply.code !== 0 || !reply.data) return;
    this.mainConfig = reply.data;
    this.prefs.setString(MAIN_CONFIG_PREFS_KEY, JSON.stringify(mainConfigToJson(reply.data)));
    logLine('showGpt:', String(showsAiFeatures(reply.data)));
  }

  setBuiltTabs(tabs: readonly MainTabKind[]): void {
    this.builtTabs = tabs;
    if (this.tabIndex >= tabs.length) this.tabIndex = 0;
  }

  /** Selects a tab by position in the bar; a position outside it does nothing. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.builtTabs.length) return;
    this.tabIndex = index;
  }

  markToolTabTapped(): void {
    if (this.toolTabTapped) return;
    this.toolTabTapped = true;
    this.prefs.setBool(TOOL_TAB_TAPPED_KEY, true);
  }
}

/** The AI writing request may always be sent; the switches only hide the entries. */
export function isAiEnabled(): boolean {
  return true;
}
