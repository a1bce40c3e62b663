import type { GalleryBridge, PermissionAnswer } from './galleryTypes';

export type { GalleryBridge, PermissionAnswer } from './galleryTypes';

function mediaAnswer(answer: { granted: boolean; canAskAgain: boolean; accessPrivileges?: string }): PermissionAnswer {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * The phone's photo gallery: expo-media-library, with the device information for
 * Android's SDK level. The browser's twin is `galleryBridge.web.ts`.
 */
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
  current ??= phoneGallery();
  return current;
}
