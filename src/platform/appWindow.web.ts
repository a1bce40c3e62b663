import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './appWindowTypes';

export type { AppWindowSize } from './appWindowTypes';

/** The widest the app's column grows in a browser window: about a large phone's width. */
export const APP_COLUMN_MAX_WIDTH = 480;

/**
 * In a browser the app is drawn in a centred column of a phone's width at most, as
 * tall as the window; a window narrower than that (a phone's browser) is the column
 * itself. See `appWindow.ts`.
 */
export function columnOf(window: { width: number; height: number }): AppWindowSize {
  return { width: Math.min(window.width, APP_COLUMN_MAX_WIDTH), height: window.height };
}

export function appWindowSize(): AppWindowSize {
  return columnOf(Dimensions.get('window'));
}

export function useAppWindowSize(): AppWindowSize {
  const { width, height } = columnOf(useWindowDimensions());
  return { width, height };
}

export function addAppWindowListener(listener: (size: AppWindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener?.('change', ({ window }) => listener(columnOf(window)));
  return () => subscription?.remove();
}
