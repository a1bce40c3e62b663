import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { MainTabKind } from '@/services/mainTabKinds';

/**
 * Test builds only (`EXPO_PUBLIC_TEST_BRIDGE=1`): browser flows make a tab page throw
 * while rendering, to check that the main page holds, as
 * `window.__appFrame.breakTab('library')` and `mendTab('library')`.
 */
const brokenTabs = observable.set<MainTabKind>();

export class TabFaultError extends Error {
  constructor(kind: MainTabKind) {
    super(`tab page "${kind}" was made to throw`);
    this.name = 'TabFaultError';
  }
}

/** Renders nothing, or throws while its tab is switched to broken. */
export const TabFaultProbe = observer(function TabFaultProbe({ kind }: { kind: MainTabKind }) {
  if (brokenTabs.has(kind)) throw new TabFaultError(kind);
  return null;
});

export function setTabBroken(kind: MainTabKind, broken: boolean): void {
  runInAction(() => {
    if (broken) brokenTabs.add(kind);
    else brokenTabs.delete(kind);
  });
}

export function exposeTabFaultSwitch(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __appFrame: object }).__appFrame = {
    breakTab: (kind: MainTabKind) => setTabBroken(kind, true),
    mendTab: (kind: MainTabKind) => setTabBroken(kind, false),
  };
}
