import { MethodChannel } from './MethodChannel';

/** The app-log analytics SDK. */
export const appLogChannel = new MethodChannel('app_log');

export const appLogBridge = {
  init(args: {
    appId: string;
    channel: string;
    enableAb: boolean;
    enableEncrypt: boolean;
    enableLog: boolean;
    host: string;
  }): Promise<unknown> {
    return appLogChannel.invokeMethod('init', args);
  },
  onEventV3(event: string, params: Record<string, unknown>): Promise<unknown> {
    return appLogChannel.invokeMethod('onEventV3', { event, params });
  },
  setUserUniqueId(userId: string): Promise<unknown> {
    return appLogChannel.invokeMethod('setUserUniqueId', { userId });
  },
  /** The SDK's data observer (identifiers, A/B configuration); returns the unsubscribe. */
  onData(listener: (event: string, payload: unknown) => void): () => void {
    return appLogChannel.addEventListener(listener);
  },
};
