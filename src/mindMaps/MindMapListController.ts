import { action, makeObservable, observable } from 'mobx';

import { ScreenController } from '@/routing/ScreenController';
import type { MindMapRecord } from '@/data/models/mindMap';
import { formatDate } from '@/data/formatDate';
import { UserService } from '@/data/UserService';

import { MIND_LIST_PAGE_SIZE, mindMapApi, type MindMapApi } from './mindMapApi';

/** The user's saved maps, as the server lists them (only the first 500). */
export class MindMapListController extends ScreenController {
  list: MindMapRecord[] = [];

  constructor(
    readonly currentUid: () => number = () => UserService.instance.currentUid,
    readonly api: MindMapApi = mindMapApi,
  ) {
    super();
    makeObservable(this, { list: observable.ref, setList: action });
  }

  setList(list: MindMapRecord[]): void {
    this.list = list;
  }
}

/**
 * Loads the list. A reply with an unreadable record empties it; a refused or failed
 * request, or one that lands after the page closed, changes nothing.
 */
export async function loadMindMapList(controller: MindMapListController): Promise<void> {
  try {
    const reply = await controller.api.userMindList({ uid: controller.currentUid(), pageIndex: 1, pageSize: MIND_LIST_PAGE_SIZE });
    if (controller.isClosed || reply.code !== 0) return;
    controller.setList(reply.dataUnreadable ? [] : (reply.data ?? []));
  } catch {
    // The hint row stays; the client has already said what it says for a failure.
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
