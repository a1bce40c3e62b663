import { createContext, useContext } from 'react';

/**
 * Whether the page a view sits in is the one on screen. A main tab behind the shown
 * one stays mounted (and laid out) for a quick switch; its views read this to stop
 * what only matters to the eye, such as a hint that rotates with a fade.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
