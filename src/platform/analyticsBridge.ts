/*
 * Declares the `common_analytics` channel and gives each of its methods a typed wrapper. The
 * `declare module` block merges the method table into `BridgeChannels`, which is what lets the
 * channel's constructor and its `invokeMethod` calls type-check. Each wrapper awaits the native
 * answer and drops it, so a caller learns only that the call settled, or gets a
 * `PlatformException` when it failed.
 */
import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** The common analytics SDK's methods; none of their answers is read. */
export interface AnalyticsMethods {
  init: BridgeMethod<{ androidAppKey: string; iosAppKey: string; channel: string; pushSecret: string | null }, void>;
  setPageCollectionModeManual: BridgeMethod<null, void>;
  onEvent: BridgeMethod<{ event: string; properties: Record<string, unknown> }, void>;
  onPageStart: BridgeMethod<{ page: string }, void>;
  onPageEnd: BridgeMethod<{ page: string }, void>;
  onProfileSignIn: BridgeMethod<{ userId: string }, void>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    common_analytics: ChannelSpec<AnalyticsMethods>;
  }
}

/** The common analytics SDK. */
export const analyticsChannel = new MethodChannel('common_analytics');

export const analyticsBridge = {
  async init(args: AnalyticsMethods['init']['args']): Promise<void> {
    await analyticsChannel.invokeMethod('init', args);
  },
  async setPageCollectionModeManual(): Promise<void> {
    // The declared argument is `null`, so `CallArgs` becomes an empty tuple and a second argument
    // would not compile; `invokeMethod` passes `null` to the transport.
    await analyticsChannel.invokeMethod('setPageCollectionModeManual');
  },
  async onEvent(event: string, properties: Record<string, unknown>): Promise<void> {
    await analyticsChannel.invokeMethod('onEvent', { event, properties });
  },
  async onPageStart(page: string): Promise<void> {
    await analyticsChannel.invokeMethod('onPageStart', { page });
  },
  async onPageEnd(page: string): Promise<void> {
    await analyticsChannel.invokeMethod('onPageEnd', { page });
  },
  async onProfileSignIn(userId: string): Promise<void> {
    await analyticsChannel.invokeMethod('onProfileSignIn', { userId });
  },
};
