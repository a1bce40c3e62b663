import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../AppText';
import { colors, textStyles } from '../theme';
import { touchSlop } from '../touchTarget';

/** A linear fill from the left edge to the right edge. */
export interface ButtonGradient {
  colors: readonly [string, string, ...string[]];
}

export interface ButtonBorder {
  width: number;
  color: string;
}

/** The default fill: both stops the primary red, so it reads as solid red. */
export const primaryButtonGradient: ButtonGradient = { colors: [colors.primary, colors.primary] };

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  width?: DimensionValue;
  /** Plain logical pixels (48 unless given); pass `sz(n)` for design units. */
  height?: number;
  /** Plain logical pixels (24 unless given). */
  radius?: number;
  /** A solid fill; replaces the gradient. */
  color?: string;
  gradient?: ButtonGradient;
  border?: ButtonBorder;
  /** Outer margin: one number for every side, or the sides. */
  margin?: number | Pick<ViewStyle, 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight' | 'marginHorizontal' | 'marginVertical'>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function marginStyle(margin: GradientButtonProps['margin']): ViewStyle | undefined {
  if (margin === undefined) return undefined;
  return typeof margin === 'object' ? margin : { margin };
}

/** The app's main button: a rounded box with a red gradient and a white label. */
export function GradientButton({
  label,
  onPress,
  width,
  height = 48,
  radius = 24,
  color,
  gradient,
  border,
  margin,
  textStyle,
  testID,
}: GradientButtonProps) {
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    borderWidth: border?.width ?? 0,
    borderColor: border?.color ?? colors.transparent,
    overflow: 'hidden',
  };
  const fill = color === undefined ? (gradient ?? primaryButtonGradient) : undefined;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={touchSlop({ width: typeof width === 'number' ? width : undefined, height })}
      style={[box, marginStyle(margin)]}
      accessibilityRole="button"
      testID={testID}
    >
      {fill ? (
        <LinearGradient
          colors={fill.colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}.gradient` : undefined}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} testID={testID ? `${testID}.fill` : undefined} />
      )}
      <View style={styles.labelBox}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.label, textStyle]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: textStyles.buttonLabel,
});
