import type { MainTabKind } from './mainTabKinds';

// The live main page builds its selected tab at once and the others on their first
// visit or when the app is idle. A screen that hands something to a tab's page (text
// for the writing tab's input box, a reload of the pack tab) asks for the tab to be
// built first.

/** Builds a tab of the live main page; null when there is nothing to wait for. */
type TabBuilder = (tab: MainTabKind) => Promise<void> | null;

let builder: TabBuilder | null = null;

/** The main page registers itself while it lives; the answer unregisters exactly it. */
export function setMainTabBuilder(next: TabBuilder): () => void {
  builder = next;
  return () => {
    if (builder === next) builder = null;
  };
}

/**
 * Builds a tab of the live main page that it has not built yet; the promise settles
 * once the tab's page is drawn and its controller registered. Null when there is
 * nothing to wait for: the tab is built already, the page has no such tab, or no
 * main page lives.
 */
export function buildMainTab(tab: MainTabKind): Promise<void> | null {
  return builder ? builder(tab) : null;
}
