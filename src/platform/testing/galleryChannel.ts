import type { BridgeMethod, ChannelSpec } from '../bridgeChannels';
import { readPermissionAnswer, type GalleryBridge } from '../galleryTypes';
import { MethodChannel } from '../MethodChannel';

/** The native side's answers arrive unchecked; the bridge reads them. */
export interface GalleryMethods {
  androidSdkInt: BridgeMethod<null, unknown>;
  requestPhotosPermission: BridgeMethod<null, unknown>;
  storagePermissionStatus: BridgeMethod<null, unknown>;
  requestStoragePermission: BridgeMethod<null, unknown>;
  saveImage: BridgeMethod<{ path: string }, unknown>;
}

declare module '../bridgeChannels' {
  interface BridgeChannels {
    image_gallery: ChannelSpec<GalleryMethods>;
  }
}

/**
 * The gallery that Jest puts in place of the phone's (jest/setupAfterEnv.ts): each
 * call goes to the channel "image_gallery" of the recording bridge, so a test
 * scripts every answer and sees every save.
 */
export const galleryChannel = new MethodChannel('image_gallery');

export const channelGallery: GalleryBridge = {
  async androidSdkInt() {
    const value = await galleryChannel.invokeMethod('androidSdkInt');
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  async requestPhotosPermission() {
    return readPermissionAnswer(await galleryChannel.invokeMethod('requestPhotosPermission'));
  },
  async storagePermissionStatus() {
    return readPermissionAnswer(await galleryChannel.invokeMethod('storagePermissionStatus'));
  },
  async requestStoragePermission() {
    return readPermissionAnswer(await galleryChannel.invokeMethod('requestStoragePermission'));
  },
  async saveImage(path) {
    await galleryChannel.invokeMethod('saveImage', { path });
  },
};
