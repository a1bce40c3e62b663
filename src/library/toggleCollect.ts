import { describeError, logLine } from '@/core/log';
import type { LibraryItem } from '@/data/models/library';
import { showToastMessage } from '@/ui/toast';

import { libraryApi, type LibraryApi } from './libraryApi';

/** The items ("kind:id") whose collect request is on its way. */
const inFlight = new Set<string>();

/**
 * Adds the item to the user's collection or removes it, by its current state. On the
 * server's yes the item's state flips, "收藏成功" or "取消收藏成功" is toasted and
 * `afterChange` runs; a refusal or a failed request toasts "…失败" and changes nothing.
 * While an item's request is on its way, further taps on it send nothing: a second
 * request would repeat the same status, and the late failure of the first would
 * then say "收藏失败" under a heart that the second one turned on.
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
  const id = typeof item.id === 'number' ? item.id : -1;
  const key = `${kind}:${id}`;
  if (inFlight.has(key)) return false;
  inFlight.add(key);
  let accepted = false;
  try {
    const reply = await api.updateCollectStatus(current ? 2 : 1, kind, id);
    accepted = reply.code === 0;
    if (!accepted) logLine('toggleCollect', `code ${reply.code}`);
  } catch (error) {
    logLine('toggleCollect', describeError(error));
  } finally {
    inFlight.delete(key);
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
