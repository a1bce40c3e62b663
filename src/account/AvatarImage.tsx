import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { completeFileUrl } from '@/net/completeFileUrl';
import { defaultAvatar } from '@/ui/defaultAvatar';

export interface AvatarImageProps {
  /** The user's "icon": an address or a path on the file host. */
  icon: string | undefined;
  size: number;
  /** Size of the default avatar shown while the picture loads and when it fails. */
  placeholderSize: number;
  testID?: string;
}

/** The user's round avatar; the default avatar stands in until it loads and when it cannot. */
export function AvatarImage({ icon, size, placeholderSize, testID = 'avatar' }: AvatarImageProps) {
  const url = completeFileUrl(icon ?? '');
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const showPicture = url !== '' && failed !== url;
  return (
    <View style={[styles.box, round]} testID={testID}>
      {loaded !== url || !showPicture ? <View style={styles.center}>{defaultAvatar(url === '' ? size : placeholderSize)}</View> : null}
      {showPicture ? (
        <Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, round]}
          resizeMode="cover"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          testID={`${testID}.picture`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
