import { baseName, downloadBlob } from './browserDownload';
import type { GalleryBridge } from './galleryTypes';
import { localFiles, type LocalFiles } from './localFiles';

export type { GalleryBridge, PermissionAnswer } from './galleryTypes';

/** The picture's type by its name; the browser names the download by it. */
function pictureType(name: string): string {
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.webp$/i.test(name)) return 'image/webp';
  return 'image/png';
}

/**
 * A browser has no photo gallery: nothing needs a permission, and "saving" a picture
 * downloads its bytes under the file's own name, so the user keeps it where the
 * browser keeps downloads.
 */
export function browserGallery(files: () => LocalFiles = localFiles, download: typeof downloadBlob = downloadBlob): GalleryBridge {
  return {
    androidSdkInt: async () => undefined,
    requestPhotosPermission: async () => 'granted',
    storagePermissionStatus: async () => 'granted',
    requestStoragePermission: async () => 'granted',
    async saveImage(path) {
      const name = baseName(path);
      const bytes = await files().readBytes(path);
      if (bytes.length === 0) throw new Error('the picture is empty');
      download(new Blob([bytes as BlobPart], { type: pictureType(name) }), name === '' ? 'picture.png' : name);
    },
  };
}

let current: GalleryBridge | null = null;

export function galleryBridge(): GalleryBridge {
  current ??= browserGallery();
  return current;
}
