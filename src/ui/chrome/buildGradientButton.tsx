/*
 * Maps a short list of arguments onto `GradientButton` in one of two looks. The secondary look
 * passes a solid `color`, which replaces the gradient there; the primary one passes none and so
 * gets the default fill.
 */
import type { DimensionValue } from 'react-native';

import { sp } from '../scale';
import { colors } from '../theme';
import { GradientButton, type GradientButtonProps } from './GradientButton';

const transparentBorder = { width: 0, color: colors.transparent };

/** The buttons of the app's dialogs: red (primary) or light grey with dark text (secondary). */
export function buildGradientButton(
  label: string,
  onPress: () => void,
  margin: GradientButtonProps['margin'],
  width: DimensionValue | undefined,
  options: { secondary?: boolean; height?: number; testID?: string } = {},
) {
  // The height falls back to 40, not the 48 of `GradientButton`; its radius of 24 is more than
  // half of that, so the ends stay fully round.
  const { secondary = false, height = 40, testID } = options;
  if (secondary) {
    return (
      <GradientButton
        label={label}
        onPress={onPress}
        margin={margin}
        width={width}
        height={height}
        border={transparentBorder}
        color={colors.secondaryButtonFill}
        textStyle={{ color: colors.darkText, fontSize: sp(15), fontWeight: '400' }}
        testID={testID}
      />
    );
  }
  return (
    <GradientButton label={label} onPress={onPress} margin={margin} width={width} height={height} border={transparentBorder} testID={testID} />
  );
}
