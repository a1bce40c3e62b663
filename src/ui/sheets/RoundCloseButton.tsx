/*
 * Draws a round close button whose measures all derive from `size`, which is used as given, so a
 * caller that wants design units scales it first.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { Pressable } from 'react-native';

import { colors } from '../theme';
import { touchSlop } from '../touchTarget';

/** A light grey circle with a black cross; `size` is plain logical pixels (28 unless given). */
export function RoundCloseButton({ onPress, size = 28, testID }: { onPress: () => void; size?: number; testID?: string }) {
  // At size 28 the radius is 14 and the padding 7 on each side, leaving 28 - 14 = 14 for the
  // cross, exactly its `size / 2`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={touchSlop(size)}
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: size / 4,
        backgroundColor: colors.subtleFill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name="close" size={size / 2} color={colors.black} />
    </Pressable>
  );
}

export function buildRoundCloseButton(onPress: () => void, size = 28) {
  return <RoundCloseButton onPress={onPress} size={size} />;
}
