import { addAppWindowListener, appWindowSize } from '@/platform/appWindow';

/**
 * Design units: the layouts are drawn for a 375 × 812 screen. Lengths and font
 * sizes scale by the smaller of width / 375 and height / 812 of the app's window
 * (in a browser, the app's column).
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export function designScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}

let current = (() => {
  const { width, height } = appWindowSize();
  return designScale(width, height);
})();

addAppWindowListener(({ width, height }) => {
  current = designScale(width, height);
});

/** A length in design units, in logical pixels. */
export function sz(units: number): number {
  return units * current;
}

/** A font size in design units (the system text scale is not applied). */
export function sp(units: number): number {
  return units * current;
}
