import { MethodChannel } from './MethodChannel';

/** The common analytics SDK. */
export const analyticsChannel = new MethodChannel('common_analytics');

export const analyticsBridge = {
  init(args: { androidAppKey: string; iosAppKey: string; channel: string; pushSecret: string | null }): Promise<unknown> {
    return analyticsChannel.invokeMethod('init', args);
  },
  setPageCollectionModeManual(): Promise<unknown> {
    return analyticsChannel.invokeMethod('setPageCollectionModeManual');
  },
  onEvent(event: string, properties: Record<string, unknown>): Promise<unknown> {
    return analyticsChannel.invokeMethod('onEvent', { event, properties });
  },
  onPageStart(page: string): Promise<unknown> {
    return analyticsChannel.invokeMethod('onPageStart', { page });
  },
  onPageEnd(page: string): Promise<unknown> {
    return analyticsChannel.invokeMethod('onPageEnd', { page });
  },
  onProfileSignIn(userId: string): Promise<unknown> {
    return analyticsChannel.invokeMethod('onProfileSignIn', { userId });
  },
};
