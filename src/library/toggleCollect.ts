import { describeError, logLine } from '@/app/core/log';
import type { LibraryItem } from '@/data/models/library';
import { showToastMessage } from '@/ui/toast';

import { libraryApi, type LibraryApi } from './libraryApi';

/**
 * Adds the item to the user's collection or removes it, by its current state. On the
 * server's yes the item's state flips, "收藏成功" or "取消收藏成功" is toasted and
 * `afterChange` runs; a refusal or a failed request toasts "…失败" and changes nothing.
 * Resolves to whether the change was accepted.
 */
export async function toggleCollect(
  kind: number,
  item: Pick<LibraryItem, 'id' | 'isCollect'> & Partial<LibraryItem>,
  afterChange?: () => void,
  api: LibraryApi = libraryApi,
): Promise<boolean> {
  const current = item.isCollect === true;
  const label = current ? '取消收藏' : '收藏';
  let accepted = false;
  try {
    const reply = await api.updateCollectStatus(current ? 2 : 1, kind, typeof item.id === 'number' ? item.id : -1);
    accepted = reply.code === 0;
    if (!accepted) logLine('toggleCollect', `code ${reply.code}`);
  } catch (error) {
    logLine('toggleCollect', describeError(error));
  }
  if (!accepted) {
    showToastMessage(`${label}失败`);
    return false;
  }
  item.isCollect = !current;
  showToastMessage(`${label}成功`);
  afterChange?.();
  return true;
}
