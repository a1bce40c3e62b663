import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

export interface AppMethods {
  /**
   * Ends the process with the exit code. The native side does not answer: the
   * process is gone. Any answer (`null` when no native side is there) means the
   * app is still running.
   */
  exitApp: BridgeMethod<{ code: number }, boolean>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    app: ChannelSpec<AppMethods>;
  }
}

/** The app's own native channel for the process itself. */
export const appChannel = new MethodChannel('app');

export const appBridge = {
  /**
   * Asks the native side to end the process. Resolves false when the app is still
   * running afterwards (no native side, as on web, or one that refused).
   */
  async exitApp(code = 0): Promise<boolean> {
    return (await appChannel.invokeMethod('exitApp', { code })) === true;
  },
};
