import * as ImagePicker from 'expo-image-picker';

import { describeError, logLine } from '@/core/log';

/** Tells the user, as a long toast, where to allow a refused permission. */
export type PermissionNotice = (message: string) => void;

let showNotice: PermissionNotice = () => undefined;

/** Start-up connects the toast of the UI kit (this layer sits below it). */
export function setPermissionNotice(notice: PermissionNotice): void {
  showNotice = notice;
}

/** Where a picture comes from. */
export type ImageSource = 'album' | 'camera';

const SOURCE_NAMES: Record<ImageSource, string> = { album: '相册', camera: '相机' };

async function isGranted(source: ImageSource): Promise<boolean> {
  if (source === 'album') {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    // Access to selected photos only ("limited", recent iOS and Android) is enough to
    // pick one: the system picker shows what the user allowed.
    return answer.granted || answer.accessPrivileges === 'limited';
  }
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/**
 * Asks for the permission that picking from the source needs (the platform prompts
 * only while it is undecided). True when granted; otherwise a long toast tells the
 * user where to allow it, and the answer is false. It does not pick: the caller
 * opens the picker after a true answer.
 */
export async function requestImageSourcePermission(source: ImageSource): Promise<boolean> {
  let granted = false;
  try {
    granted = await isGranted(source);
  } catch (error) {
    logLine('requestImageSourcePermission', describeError(error));
  }
  if (!granted) showNotice(`没有访问${SOURCE_NAMES[source]}的权限，请到手机设置中进行设置`);
  return granted;
}

/** The same permission step under the name the feature screens use. */
export const pickImage = requestImageSourcePermission;
