import * as ImagePicker from 'expo-image-picker';

import { describeError, logLine } from '@/core/log';
import type { PickedFile } from '@/data/pickedFile';
import type { ImageSource } from '@/platform/permissions';

/**
 * Lets the user pick one picture from the album or take one with the rear camera.
 * Nothing picked, an empty path or a failed picker all give null.
 */
export async function pickOneImage(source: ImageSource): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  } catch (e) {
    logLine('pickOneImage', describeError(e));
    return null;
  }
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset || !asset.uri) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? undefined, file: asset.file ?? undefined };
}
