/** What a permission request of the photo gallery came to. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

const ANSWERS: readonly PermissionAnswer[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

/** An answer that arrived unchecked; anything unknown counts as denied. */
export function readPermissionAnswer(value: unknown): PermissionAnswer {
  return ANSWERS.includes(value as PermissionAnswer) ? (value as PermissionAnswer) : 'denied';
}

/** The photo gallery and the permissions a save needs. */
export interface GalleryBridge {
  /** Android's SDK level; undefined when the device does not tell. Rejects when it cannot be read. */
  androidSdkInt(): Promise<number | undefined>;
  requestPhotosPermission(): Promise<PermissionAnswer>;
  /** The storage permission's current status, without asking. */
  storagePermissionStatus(): Promise<PermissionAnswer>;
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** Keeps the picture file where the user keeps pictures; rejects when the platform refuses. */
  saveImage(path: string): Promise<void>;
}
