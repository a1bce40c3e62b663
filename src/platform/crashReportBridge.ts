import { MethodChannel } from './MethodChannel';

/** The crash-report SDK, reached through the "bugly" channel. */
export const crashReportChannel = new MethodChannel('bugly');

export const crashReportBridge = {
  /** Sends one uncaught-error report; the answer is not read. */
  postException(report: { type: string; error: string; stackTrace: string; extraInfo: null }): Promise<unknown> {
    return crashReportChannel.invokeMethod('postException', report);
  },
  initCrashReport(args: { appId: string; debugMode: boolean; serverUrl?: string | null }): Promise<unknown> {
    return crashReportChannel.invokeMethod('initCrashReport', args);
  },
  setUserId(userId: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('setUserId', { userId });
  },
  setDeviceId(deviceId: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('setDeviceId', { deviceId });
  },
  setDeviceModel(deviceModel: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('setDeviceModel', { deviceModel });
  },
  setAppVersion(appVersion: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('setAppVersion', { appVersion });
  },
  setAppChannel(channel: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('setAppChannel', { channel });
  },
  putUserData(key: string, value: string): Promise<unknown> {
    return crashReportChannel.invokeMethod('putUserData', { key, value });
  },
};
