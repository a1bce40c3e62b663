import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

export interface DeviceInfoMethods {
  /** Registers the native side of the channel; the answer is not read. */
  register: BridgeMethod<null, void>;
  /** The device's advertising identifier. */
  getOaid: BridgeMethod<null, string>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    'vrnq_apps/extra_device_info': ChannelSpec<DeviceInfoMethods>;
  }
}

/** The app's own native device channel. */
export const deviceInfoChannel = new MethodChannel('vrnq_apps/extra_device_info');

export const deviceInfoBridge = {
  /** Registers the native side of the channel (Android, after consent). */
  async register(): Promise<void> {
    await deviceInfoChannel.invokeMethod('register');
  },
  /** The device's advertising identifier ("" when there is none). */
  async getOaid(): Promise<string> {
    const value = await deviceInfoChannel.invokeMethod('getOaid');
    return typeof value === 'string' ? value : '';
  },
};
