import { action, makeObservable, observable } from 'mobx';

import { PrefsStore } from '@/data/PrefsStore';
import { CONSENT_PREFS_KEY } from '@/data/prefKeys';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';

/** The splash screen's minimum time before the consent step. */
export const SPLASH_DELAY_MS = 1800;
/** What the splash screen says when the preferences could not be read. */
export const PREFS_FAILED_TEXT = '加载失败，点击重试';

export interface ConsentDialogActions {
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
}

export interface SplashDeps {
  prefs: PrefsStore;
  hideSystemBars: () => void;
  /** Runs once the preferences have loaded: asks the server for the switches. */
  fetchMainConfig: () => Promise<void>;
  removeNativeSplash: () => void;
  showConsentDialog: (actions: ConsentDialogActions) => { close(): void };
  openWebPage: (url: string, title: string) => void;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  /** Leaves the app; false when it keeps running (no native side to end it, as on web). */
  exitApp: () => Promise<boolean>;
  /** After consent: restore the user, register controllers, platform step. */
  initAfterConsent: () => Promise<void>;
  /** Starts the SDKs and opens the main page. */
  initSdks: () => void;
  /**
   * For a user who agreed before, once the preferences are in: the main page may be
   * made beneath the splash, its home tab asking for its lists, while the hold runs.
   * Nothing else of start-up moves: the SDKs, the consent step and the hold's end stay
   * where they are, and before consent nothing is prepared.
   */
  prepareMainPage?: () => void;
}

/**
 * The splash screen's road. The consent step waits for both the 1800 ms and the
 * loaded preferences, so a user who agreed before never sees the notice again and
 * the agreement is always written to a loaded store. Preferences that fail to load
 * leave the splash screen saying so, and a tap on it loads them again.
 */
export class SplashController extends ScreenController {
  /** The last load of the preferences failed; the splash screen offers another. */
  prefsFailed = false;
  private dialog: { close(): void } | null = null;
  private started = false;
  private consentStarted = false;
  private delayDone = false;
  private prefsReady = false;
  private loading = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable<SplashController, 'setPrefsFailed'>(this, { prefsFailed: observable, setPrefsFailed: action });
  }

  /** Starts the road; a second call (the splash page taking over a started road) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.hideSystemBars();
    this.loadPrefs();
    // The launch screen goes at 1800 ms whatever the preferences do; the consent step waits for both.
    this.startTimeout(() => {
      this.deps.removeNativeSplash();
      this.delayDone = true;
      this.maybeConsent();
    }, SPLASH_DELAY_MS);
  }

  /** The tap on the failure notice: loads the preferences again. */
  retryPrefs(): void {
    if (this.prefsFailed) this.loadPrefs();
  }

  private loadPrefs(): void {
    if (this.loading || this.prefsReady) return;
    this.loading = true;
    this.setPrefsFailed(false);
    this.deps.prefs.ensureLoaded().then(
      () => {
        this.loading = false;
        if (this.isClosed) return;
        this.prefsReady = true;
        this.deps.fetchMainConfig().catch((e: unknown) => logLine('fetchMainConfig', 'failed:', describeError(e)));
        if (!this.consentStarted && this.hasAgreed()) this.prepareMainPage();
        this.maybeConsent();
      },
      (e: unknown) => {
        this.loading = false;
        logLine('initSplashPage', 'preferences did not load:', describeError(e));
        if (!this.isClosed) this.setPrefsFailed(true);
      },
    );
  }

  private prepareMainPage(): void {
    try {
      this.deps.prepareMainPage?.();
    } catch (e) {
      logLine('prepareMainPage', 'failed:', describeError(e));
    }
  }

  private setPrefsFailed(failed: boolean): void {
    this.prefsFailed = failed;
  }

  private maybeConsent(): void {
    if (this.delayDone && this.prefsReady && !this.isClosed) this.consentStep();
  }

  private hasAgreed(): boolean {
    try {
      return this.deps.prefs.getBool(CONSENT_PREFS_KEY);
    } catch {
      return false;
    }
  }

  private consentStep(): void {
    if (this.consentStarted) return;
    this.consentStarted = true;
    if (this.hasAgreed()) {
      void this.runConsentedRoad();
      return;
    }
    this.dialog = this.deps.showConsentDialog({
      onOpenUserAgreement: () => this.deps.openWebPage(this.deps.userAgreementUrl, '用户服务协议'),
      onOpenPrivacyPolicy: () => this.deps.openWebPage(this.deps.privacyPolicyUrl, '隐私政策'),
      onDisagree: () => this.onConsentRefused(),
      onAgree: () => this.onConsentAgreed(),
    });
  }

  /**
   * "不同意": nothing is stored, so the notice comes back at the next start. The
   * notice stays up until the app has ended; where it cannot end, the user can
   * still read the agreements or agree.
   */
  private onConsentRefused(): void {
    this.deps.exitApp().then(
      (ended) => {
        if (!ended) logLine('consent refused', 'the app keeps running; the notice stays');
      },
      (e: unknown) => logLine('consent refused', 'exit failed:', describeError(e)),
    );
  }

  /** "同意": the agreement is stored before anything else starts. */
  onConsentAgreed(): void {
    this.dialog?.close();
    this.dialog = null;
    this.deps.prefs.setFlag(CONSENT_PREFS_KEY);
    void this.runConsentedRoad();
  }

  private async runConsentedRoad(): Promise<void> {
    try {
      await this.deps.initAfterConsent();
    } catch (e) {
      logLine('initAfterConsent', 'failed:', describeError(e));
    }
    try {
      this.deps.initSdks();
    } catch (e) {
      logLine('initSdks', 'failed:', describeError(e));
    }
  }

  protected onClose(): void {
    this.dialog?.close();
    this.dialog = null;
  }
}
