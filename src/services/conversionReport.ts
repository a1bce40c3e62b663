/*
 * Reports conversion events to the app server and repeats a failed report once. `reportEvent`
 * gathers the device and user values, sends them and judges the reply; missing device data, a
 * rejected request and a non-zero code all end in `handleReportFailure`. That method calls
 * `reportEvent` again from the top, so the counter and the registration follow-ups run for the
 * retry too. The counter lives in the preferences and limits search and gpt reports across app
 * starts.
 */
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { REPORT_NUM_KEY } from '@/data/prefKeys';
import { appApi, type AppApi, type ReportAddressParts } from '@/services/appApi';
import type { ApiResponse } from '@/net/ApiResponse';
import { analyticsBridge } from '@/platform/analyticsBridge';
import { appLogBridge } from '@/platform/appLogBridge';
import { platformInfo } from '@/platform/platformInfo';

import { deviceModel, loadDeviceId, loadIdfa, loadOaid, loadWebViewUserAgent } from './deviceIdentifiers';
import { describeError, logLine } from '@/core/log';
import { sdksStarted } from '@/core/sdkGate';
import { trackEvent } from './usageEvents';

/** The conversion events reported to the app server. */
export enum ReportEvent {
  /**
   * The values go out unchanged as the address's event_name, so renaming one changes what the
   * server receives.
   */
  activation = 'activation',
  search = 'search',
  gpt = 'gpt',
  register = 'register',
}

export function reportEventText(event: ReportEvent): string {
  return `ReportEvent.${event}`;
}

/** Search and gpt reports an installation may start, retries included. */
export const REPORT_NUM_CAP = 3;
export const REPORT_RETRY_MS = 5000;
export const UPDATE_DATA_INTERVAL_MS = 10000;
/**
 * Twenty ticks of 10000 ms make the 200 seconds named in the timer's closing log line, whose text
 * is fixed and must be changed along with these.
 */
export const UPDATE_DATA_TICKS = 20;

/**
 * Functions instead of instances: each use looks up the current store, so the shared reporter can
 * be built at module load without touching PrefsStore or UserService.
 */
export interface ConversionReporterDeps {
  prefs: () => PrefsStore;
  user: () => UserService;
  now: () => number;
}

const appDeps: ConversionReporterDeps = {
  prefs: () => PrefsStore.instance,
  user: () => UserService.instance,
  now: () => Date.now(),
};

/** Sends the conversion reports and runs the follow-ups of a registration. */
export class ConversionReporter {
  constructor(
    private readonly deps: ConversionReporterDeps = appDeps,
    private readonly api: AppApi = appApi,
  ) {}

  private readReportNum(): number {
    try {
      return this.deps.prefs().getInt(REPORT_NUM_KEY, 0);
    } catch {
      // An unreadable counter counts as 0, so reports go on and the next write stores 1.
      return 0;
    }
  }

  /** Sends one report; never throws. A failed report is tried once more after 5 s when `failRetry`. */
  async reportEvent(event: ReportEvent, options: { failRetry?: boolean } = {}): Promise<void> {
    const failRetry = options.failRetry ?? true;
    if (event === ReportEvent.search || event === ReportEvent.gpt) {
      const count = this.readReportNum();
      if (count >= REPORT_NUM_CAP) return;
      // Written before the first await, so two calls made back to back cannot both read the same
      // count. It counts attempts, not successes: a search that fails and is retried uses 2 of the
      // 3.
      this.deps.prefs().setInt(REPORT_NUM_KEY, count + 1);
    }
    const user = this.deps.user();
    if (event === ReportEvent.register) {
      const userid = String(user.currentUid);
      if (sdksStarted()) {
        // Not awaited, and a rejection is dropped, so a failing SDK call neither delays nor stops
        // the report.
        appLogBridge.onEventV3('growth_register', { userid }).catch(() => undefined);
        appLogBridge.onEventV3('register', { userid }).catch(() => undefined);
      }
      trackEvent('__register', { userid });
      this.startUpdateDataTimer();
    }
    let parts: ReportAddressParts;
    let source: string;
    try {
      const userAgent = await loadWebViewUserAgent();
      const android = platformInfo.isAndroid;
      // Null marks an identifier the platform does not have and is sent as "null"; a failed read
      // gives "" and the report still goes out.
      const oaid = android ? await loadOaid().catch(() => '') : null;
      const idfa = android ? null : await loadIdfa().catch(() => '');
      source = android ? 'xiaomi' : 'appstore';
      // Has no fallback of its own: a rejection here fails the whole attempt through the catch
      // below.
      const deviceId = await loadDeviceId();
      // Stored before sending, so the user keeps the device id even if the request fails.
      user.setDeviceId(deviceId);
      if (sdksStarted()) analyticsBridge.onProfileSignIn(deviceId).catch(() => undefined);
      parts = {
        event,
        deviceId,
        idfa,
        oaid,
        model: deviceModel(),
        userAgent,
        source,
        uid: user.currentUid,
        timeMs: this.deps.now(),
        os: android ? 'android' : 'ios',
      };
    } catch (e) {
      logLine('reportEvent', reportEventText(event), 'device data unavailable:', describeError(e));
      // Nothing was sent, yet this counts as a failed attempt and gets the same single retry.
      this.handleReportFailure(event, failRetry);
      return;
    }
    logLine(`report ${reportEventText(event)}  failRetry: ${failRetry}  channel: ${source}`);
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.api.conversionReport(parts);
    } catch (e) {
      logLine('reportEvent', reportEventText(event), 'failed:', describeError(e));
      this.handleReportFailure(event, failRetry);
      return;
    }
    this.handleReportReply(event, failRetry, reply);
  }

  handleReportReply(event: ReportEvent, failRetry: boolean, reply: ApiResponse<unknown>): void {
    if (reply.code !== 0) {
      this.handleReportFailure(event, failRetry);
      return;
    }
    logLine(`report ${reportEventText(event)} success`);
  }

  handleReportFailure(event: ReportEvent, failRetry: boolean): void {
    // The retry arrives with false and stops here, which limits a report to two attempts.
    if (!failRetry) return;
    setTimeout(() => {
      void this.reportEvent(event, { failRetry: false });
    }, REPORT_RETRY_MS);
  }

  /** Twenty "update_data" events, ten seconds apart; every call runs a timer of its own. */
  startUpdateDataTimer(): void {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      this.reportUpdateData();
      // Checked after sending, so the twentieth event still goes out before the interval is
      // cleared.
      if (ticks >= UPDATE_DATA_TICKS) {
        clearInterval(timer);
        logLine('Timer stopped after 200 seconds.');
      }
    }, UPDATE_DATA_INTERVAL_MS);
  }

  private reportUpdateData(): void {
    logLine('update_data');
    // The uid is read at each tick, so a change of user during the run shows in the later events.
    trackEvent('update_data', { userid: String(this.deps.user().currentUid) });
  }
}

export const conversionReporter = new ConversionReporter();

/** Sends a conversion report to the app server (see `ConversionReporter.reportEvent`). */
export function reportEvent(event: ReportEvent, options?: { failRetry?: boolean }): Promise<void> {
  return conversionReporter.reportEvent(event, options);
}
