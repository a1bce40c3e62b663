import { PrefsStore } from '@/data/PrefsStore';
import { LAUNCH_COUNT_KEY } from '@/data/prefKeys';
import { isTransportFailure } from '@/net/transportFailure';
import { showToastMessage } from '@/ui/toast';

import { AppConfigController } from '@/services/AppConfigController';
import { describeError, logLine } from '@/core/log';
import { handleNotificationClick, type NotificationTargets } from './handleNotificationClick';
import type { MainTabKind } from '@/services/mainTabKinds';
import { ScreenController } from '@/routing/ScreenController';

/** A second back press within this time leaves the app. */
export const EXIT_BACK_PRESS_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

export interface MainTabDeps {
  config: AppConfigController;
  prefs: PrefsStore;
  /** Starts the app-log SDK. */
  initAppLog: () => void;
  /** Loads the global configuration (stored copy or default, then the server's file). */
  loadGlobalConfig: () => Promise<void>;
  /** The activation report to the app server. */
  reportActivation: () => void;
  /** An event of the app-log SDK. */
  appLogEvent: (name: string, params: Record<string, unknown>) => void;
  notificationTargets: NotificationTargets;
  toast: (text: string) => void;
  now: () => number;
  /** Where an unexpected failure of a background step ends up (the crash-report route). */
  reportFailure: (error: unknown) => void;
}

export function defaultMainTabDeps(overrides: Partial<MainTabDeps> & Pick<MainTabDeps, 'initAppLog' | 'loadGlobalConfig' | 'reportActivation' | 'appLogEvent' | 'notificationTargets' | 'reportFailure'>): MainTabDeps {
  return {
    config: AppConfigController.instance,
    prefs: PrefsStore.instance,
    toast: showToastMessage,
    now: Date.now,
    ...overrides,
  };
}

/** The main tab page's start-up work, its first-frame work and the double back press. */
export class MainTabController extends ScreenController {
  private lastBackPressAt = 0;
  private firstFrameDone = false;

  constructor(private readonly deps: MainTabDeps) {
    super();
  }

  /** Tells the process-wide configuration which tabs this page built. */
  adoptTabs(tabs: readonly MainTabKind[]): void {
    this.deps.config.setBuiltTabs(tabs);
  }

  /** When the page starts: the app-log SDK, then the global configuration in the background. */
  initMainPage(): void {
    try {
      this.deps.initAppLog();
    } catch (e) {
      logLine('initMainPage', 'initAppLog failed:', describeError(e));
    }
    this.deps.loadGlobalConfig().catch((e: unknown) => {
      // No network or a dropped connection is expected: the local copy stays in force.
      if (isTransportFailure(e)) logLine('loadGlobalConfig', 'remote step failed:', describeError(e));
      else this.deps.reportFailure(e);
    });
  }

  /** Once, after the first frame: activation, app start event, pending notification, launch count. */
  onMainPageFirstFrame(): void {
    if (this.firstFrameDone || this.isClosed) return;
    this.firstFrameDone = true;
    const steps: Array<[string, () => void]> = [
      ['reportActivation', () => this.deps.reportActivation()],
      ['growth_app_start', () => this.deps.appLogEvent('growth_app_start', {})],
      ['handleNotificationClick', () => handleNotificationClick(this.deps.notificationTargets, this.deps.prefs)],
      ['launchNum', () => this.countLaunch()],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (e) {
        logLine('onMainPageFirstFrame', name, 'failed:', describeError(e));
      }
    }
  }

  private countLaunch(): void {
    let count = 0;
    try {
      count = this.deps.prefs.getInt(LAUNCH_COUNT_KEY, 0);
    } catch {
      count = 0;
    }
    this.deps.prefs.setInt(LAUNCH_COUNT_KEY, count + 1);
  }

  /**
   * The system back action on the main page. Answers true when the page keeps it
   * (first press: the hint toast), false when the app may leave.
   */
  handleBackPress(): boolean {
    const now = this.deps.now();
    if (this.lastBackPressAt > 0 && now - this.lastBackPressAt <= EXIT_BACK_PRESS_WINDOW_MS) return false;
    this.deps.toast(EXIT_HINT);
    this.lastBackPressAt = now;
    return true;
  }

  /** A tap on a bar item. */
  selectTab(index: number): void {
    const kind = this.deps.config.builtTabs[index];
    if (kind === undefined) return;
    this.deps.config.selectTab(index);
    if (kind === 'aiWriter') this.deps.config.markToolTabTapped();
  }
}
