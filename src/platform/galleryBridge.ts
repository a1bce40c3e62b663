import { Platform } from 'react-native';

import type { BridgeMethod, ChannelSpec } from './bridgeChannels';
import { MethodChannel } from './MethodChannel';

/** The native side's answers arrive unchecked; the bridge reads them. */
export interface GalleryMethods {
  androidSdkInt: BridgeMethod<null, unknown>;
  requestPhotosPermission: BridgeMethod<null, unknown>;
  storagePermissionStatus: BridgeMethod<null, unknown>;
  requestStoragePermission: BridgeMethod<null, unknown>;
  saveImage: BridgeMethod<{ path: string }, unknown>;
}

declare module './bridgeChannels' {
  interface BridgeChannels {
    image_gallery: ChannelSpec<GalleryMethods>;
  }
}

/**
 * The photo gallery and the permissions a save needs. On a phone it is
 * expo-media-library (and the device information for Android's SDK level); on web
 * and in tests it is the channel "image_gallery" of the recording bridge, so a test
 * scripts every answer.
 */
export const galleryChannel = new MethodChannel('image_gallery');

export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

function readAnswer(value: unknown): PermissionAnswer {
  const known: PermissionAnswer[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];
  return known.includes(value as PermissionAnswer) ? (value as PermissionAnswer) : 'denied';
}

export interface GalleryBridge {
  /** Android's SDK level; undefined when the device does not tell. Rejects when it cannot be read. */
  androidSdkInt(): Promise<number | undefined>;
  requestPhotosPermission(): Promise<PermissionAnswer>;
  /** The storage permission's current status, without asking. */
  storagePermissionStatus(): Promise<PermissionAnswer>;
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** Saves the picture file into the gallery; rejects when the platform refuses. */
  saveImage(path: string): Promise<void>;
}

const channelGallery: GalleryBridge = {
  async androidSdkInt() {
    const value = await galleryChannel.invokeMethod('androidSdkInt');
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  async requestPhotosPermission() {
    return readAnswer(await galleryChannel.invokeMethod('requestPhotosPermission'));
  },
  async storagePermissionStatus() {
    return readAnswer(await galleryChannel.invokeMethod('storagePermissionStatus'));
  },
  async requestStoragePermission() {
    return readAnswer(await galleryChannel.invokeMethod('requestStoragePermission'));
  },
  async saveImage(path) {
    await galleryChannel.invokeMethod('saveImage', { path });
  },
};

function mediaAnswer(answer: { granted: boolean; canAskAgain: boolean; accessPrivileges?: string }): PermissionAnswer {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function phoneGallery(): GalleryBridge {
  // Loaded lazily: the modules touch native code when they are imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const MediaLibrary = require('expo-media-library') as typeof import('expo-media-library');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device = require('expo-device') as typeof import('expo-device');
  return {
    async androidSdkInt() {
      return Device.platformApiLevel ?? undefined;
    },
    async requestPhotosPermission() {
      return mediaAnswer(await MediaLibrary.requestPermissionsAsync(true));
    },
    async storagePermissionStatus() {
      return mediaAnswer(await MediaLibrary.getPermissionsAsync(true));
    },
    async requestStoragePermission() {
      return mediaAnswer(await MediaLibrary.requestPermissionsAsync(true));
    },
    async saveImage(path) {
      await MediaLibrary.saveToLibraryAsync(path.startsWith('file://') ? path : `file://${path}`);
    },
  };
}

let current: GalleryBridge | null = null;

export function galleryBridge(): GalleryBridge {
  if (!current) current = Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? channelGallery : phoneGallery();
  return current;
}
