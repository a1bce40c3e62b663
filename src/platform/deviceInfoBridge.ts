import { MethodChannel } from './MethodChannel';

/** The app's own native device channel. */
export const deviceInfoChannel = new MethodChannel('vrnq_apps/extra_device_info');

export const deviceInfoBridge = {
  /** Registers the native side of the channel (Android, after consent). */
  register(): Promise<unknown> {
    return deviceInfoChannel.invokeMethod('register');
  },
  /** The device's advertising identifier ("" when there is none). */
  async getOaid(): Promise<string> {
    const value = await deviceInfoChannel.invokeMethod<unknown>('getOaid');
    return typeof value === 'string' ? value : '';
  },
};
