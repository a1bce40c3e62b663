import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** The app-log analytics SDK's methods; none of their answers is read. */
export interface AppLogMethods {
  init: BridgeMethod<
    { appId: string; channel: string; enableAb: boolean; enableEncrypt: boolean; enableLog: boolean; host: string },
    void
  >;
  onEventV3: BridgeMethod<{ event: string; params: Record<string, unknown> }, void>;
  setUserUniqueId: BridgeMethod<{ userId: string }, void>;
}

/** The SDK's data observer raises events of its own names (identifiers, A/B configuration). */
export type AppLogEvents = Record<string, unknown>;

declare module './bridgeChannels' {
  interface BridgeChannels {
    app_log: ChannelSpec<AppLogMethods, AppLogEvents>;
  }
}

/** The app-log analytics SDK. */
export const appLogChannel = new MethodChannel('app_log');

export const appLogBridge = {
  async init(args: AppLogMethods['init']['args']): Promise<void> {
    await appLogChannel.invokeMethod('init', args);
  },
  async onEventV3(event: string, params: Record<string, unknown>): Promise<void> {
    await appLogChannel.invokeMethod('onEventV3', { event, params });
  },
  async setUserUniqueId(userId: string): Promise<void> {
    await appLogChannel.invokeMethod('setUserUniqueId', { userId });
  },
  /** The SDK's data observer (identifiers, A/B configuration); returns the unsubscribe. */
  onData(listener: (event: string, payload: unknown) => void): () => void {
    return appLogChannel.addEventListener(listener);
  },
};
