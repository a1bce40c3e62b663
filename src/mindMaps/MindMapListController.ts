import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { MindMapRecord } from '@/data/models/mindMap';
import { formatDate } from '@/data/formatDate';
import { UserService } from '@/data/UserService';

import { MIND_LIST_PAGE_SIZE, mindMapApi, type MindMapApi } from './mindMapApi';

/** The user's saved maps, as the server lists them (only the first 500). */
export class MindMapListController extends ScreenController {
  list: MindMapRecord[] = [];
  /** The latest load: a failed one keeps the list, and an empty list then shows the retry, not the empty hint. */
  status: LexoraLoadingStatus = 'initial';

  constructor(
    readonly currentUid: () => number = () => UserService.instance.currentUid,
    readonly api: MindMapApi = mindMapApi,
  ) {
    super();
    makeObservable(this, { list: observable.ref, status: observable, setList: action, setStatus: action });
  }

  setList(list: MindMapRecord[]): void {
    this.list = list;
  }

  setStatus(status: LexoraLoadingStatus): void {
    this.status = status;
  }
}

/**
 * Loads the list. A refused or failed request, a code-0 reply without a list, or one
 * whose records cannot be read is a failed load; only a readable list (empty
 * included) is the user's maps. A failed load keeps the rows already shown, except
 * that an unreadable reply empties them; a reply after the page closed changes nothing.
 */
export async function loadMindMapList(controller: MindMapListController): Promise<void> {
  controller.setStatus('loading');
  try {
    const reply = await controller.api.userMindList({ uid: controller.currentUid(), pageIndex: 1, pageSize: MIND_LIST_PAGE_SIZE });
    if (controller.isClosed) return;
    if (reply.code === 0 && reply.dataUnreadable) controller.setList([]);
    if (reply.code !== 0 || reply.data === undefined) {
      controller.setStatus('failed');
      return;
    }
    controller.setList(reply.data);
    controller.setStatus('success');
  } catch (e) {
    logLine('loadMindMapList', describeError(e));
    if (!controller.isClosed) controller.setStatus('failed');
  }
}

/** The title of a row: the record's, or "思维导图-" with its position from 1. */
export function mindMapRowTitle(record: MindMapRecord, index: number): string {
  return record.title !== '' ? record.title : `思维导图-${index + 1}`;
}

/** The row's time: `updateTime` as "yyyy-MM-dd HH:mm" (the device's zone unless one is named). */
export function mindMapRowTime(record: MindMapRecord, timeZone?: string): string {
  return formatDate(record.updateTime, 'yyyy-MM-dd HH:mm', timeZone);
}
