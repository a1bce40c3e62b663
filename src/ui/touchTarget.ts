import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The least touch area of a control, in points, each way (the platforms' guideline). */
export const MIN_TOUCH_SIZE = 44;

/** A control's drawn size in points; a side left out is already wide (or tall) enough. */
export type DrawnSize = number | { width?: number; height?: number };

/**
 * The hit slop that makes a control drawn at `size` take taps on at least
 * `MIN_TOUCH_SIZE` each way; the control keeps its drawn size and the layout does
 * not move. A number is a square. The slop is spread evenly round the control, or
 * goes up or down only (`grow`) where a row of controls lies right against it on
 * the other side. For a control sized by its text, pass its padding plus the font
 * size (a line is at least that tall). Undefined when the control is big enough
 * already.
 */
export function touchSlop(size: DrawnSize, grow?: 'up' | 'down'): Insets | undefined {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const across = width === undefined ? 0 : Math.max(0, MIN_TOUCH_SIZE - width);
  const down = height === undefined ? 0 : Math.max(0, MIN_TOUCH_SIZE - height);
  if (across === 0 && down === 0) return undefined;
  const side = Math.ceil(across / 2);
  const half = Math.ceil(down / 2);
  const top = grow === 'up' ? Math.ceil(down) : grow === 'down' ? 0 : half;
  const bottom = grow === 'down' ? Math.ceil(down) : grow === 'up' ? 0 : half;
  return { left: side, right: side, top, bottom };
}

/**
 * Room for the touch areas of the controls a scroll view holds: a scroll view cuts
 * taps off at its own box, so its content takes the controls' slop above and below
 * as padding and the scroll view gives it back as negative margins. The controls
 * stay where they are drawn and the layout does not move. The browser takes no hit
 * slop, so there the room is left out too.
 */
export function scrollTouchRoom(slop: Pick<Insets, 'top' | 'bottom'> | undefined): { scroll: ViewStyle; content: ViewStyle } {
  if (Platform.OS === 'web') return { scroll: {}, content: {} };
  const top = slop?.top ?? 0;
  const bottom = slop?.bottom ?? 0;
  return { scroll: { marginTop: -top, marginBottom: -bottom }, content: { paddingTop: top, paddingBottom: bottom } };
}
