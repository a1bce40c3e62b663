import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './appWindowTypes';

export type { AppWindowSize } from './appWindowTypes';

/*
 * The app's window: what every screen, grid, pager and the design scale measure.
 * A phone draws the app across its whole window. In a browser the app is a column of
 * a phone's width (`appWindow.web.ts`), and this is the column.
 */

export function appWindowSize(): AppWindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The app's window size, drawn again when it changes. */
export function useAppWindowSize(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** Hears each change of the app's window size; returns the unsubscribe. */
export function addAppWindowListener(listener: (size: AppWindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener?.('change', ({ window }) => listener({ width: window.width, height: window.height }));
  return () => subscription?.remove();
}
