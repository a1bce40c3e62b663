import { controllers } from '@/routing/controllerRegistry';
import type { DocumentItem } from '@/data/models/library';
import { requireLogin } from '@/routing/requireLogin';

import { LibraryKind, type LibraryApi } from './libraryApi';
import { PackListController } from './PackListController';
import { toggleCollect } from './toggleCollect';

/**
 * The heart of a pack tile on the pack tab: asks for sign-in first, then collects or
 * uncollects the pack and, once the server agreed, shows the new heart in every list
 * of the tab.
 */
export function collectPackFromTab(pack: DocumentItem, api?: LibraryApi): void {
  requireLogin(() => {
    const wasCollected = pack.isCollect === true;
    void toggleCollect(
      LibraryKind.pack,
      { ...pack },
      () => controllers.find(PackListController)?.updateCollectState(pack, !wasCollected),
      api,
    );
  });
}
