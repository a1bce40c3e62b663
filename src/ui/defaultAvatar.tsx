import { Image } from 'react-native';

import defaultAvatarImage from '../../assets/images/default_avatar.png';

/** The path of a picture among the app's images. */
export function assetImagePath(fileName: string): string {
  return `assets/images/${fileName}`;
}

/** The default avatar at the given size in pixels (not scaled to the design size). */
export function defaultAvatar(size = 60) {
  return <Image source={defaultAvatarImage} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />;
}
