/*
 * Declares the `bugly` channel and wraps its calls for crash reports and for the details attached
 * to them. Each wrapper sends one message through `crashReportChannel` and ignores the answer; no
 * identifier or setting is kept here, so a changed value has to be sent again. Nothing catches a
 * failed call, so the `PlatformException` from `invokeMethod` reaches the caller, which matters
 * when the caller is itself handling an uncaught error.
 */
import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** One uncaught-error report. */
export type CrashReport = { type: string; error: string; stackTrace: string; extraInfo: null };

/** The crash-report SDK's methods; none of their answers is read. */
export interface CrashReportMethods {
  postException: BridgeMethod<CrashReport, void>;
  /**
   * On the native transport the arguments travel as JSON: an undefined `serverUrl` drops out of
   * the text, while `null` is sent as `null`.
   */
  initCrashReport: BridgeMethod<{ appId: string; debugMode: boolean; serverUrl?: string | null }, void>;
  setUserId: BridgeMethod<{ userId: string }, void>;
  setDeviceId: BridgeMethod<{ deviceId: string }, void>;
  setDeviceModel: BridgeMethod<{ deviceModel: string }, void>;
  setAppVersion: BridgeMethod<{ appVersion: string }, void>;
  setAppChannel: BridgeMethod<{ channel: string }, void>;
  putUserData: BridgeMethod<{ key: string; value: string }, void>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    /**
     * This key must equal the string given to `MethodChannel` below, which is also the channel
     * name sent to the native side.
     */
    bugly: ChannelSpec<CrashReportMethods>;
  }
}

/** The crash-report SDK, reached through the "bugly" channel. */
export const crashReportChannel = new MethodChannel('bugly');

export const crashReportBridge = {
  /** Sends one uncaught-error report. */
  async postException(report: CrashReport): Promise<void> {
    await crashReportChannel.invokeMethod('postException', report);
  },
  async initCrashReport(args: CrashReportMethods['initCrashReport']['args']): Promise<void> {
    await crashReportChannel.invokeMethod('initCrashReport', args);
  },
  async setUserId(userId: string): Promise<void> {
    await crashReportChannel.invokeMethod('setUserId', { userId });
  },
  async setDeviceId(deviceId: string): Promise<void> {
    await crashReportChannel.invokeMethod('setDeviceId', { deviceId });
  },
  async setDeviceModel(deviceModel: string): Promise<void> {
    await crashReportChannel.invokeMethod('setDeviceModel', { deviceModel });
  },
  async setAppVersion(appVersion: string): Promise<void> {
    await crashReportChannel.invokeMethod('setAppVersion', { appVersion });
  },
  async setAppChannel(channel: string): Promise<void> {
    await crashReportChannel.invokeMethod('setAppChannel', { channel });
  },
  async putUserData(key: string, value: string): Promise<void> {
    // Takes one pair per call, and the value must already be text.
    await crashReportChannel.invokeMethod('putUserData', { key, value });
  },
};
