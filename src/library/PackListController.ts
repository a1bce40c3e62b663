import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import { TextType } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { DocumentItemType, type DocumentItem } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';
import type { ListArgs } from '@/net/ApiClient';
import type { RefreshController } from '@/ui/lists/RefreshController';

export const PACK_NAMES_PATH = '/lexora/pkgRecommendName';
export const PACK_LIST_PATH = '/lexora/pkgRecommendList';

export interface PackListDeps {
  getList?: <T>(path: string, args: ListArgs<T>) => Promise<ApiListResponse<T>>;
  /** The interest the user picked on the home tab ("" when none). */
  interest?: () => string;
  nowMs?: () => number;
}

function storedInterest(): string {
  try {
    return PrefsStore.instance.getString('pref_title', '');
  } catch {
    return '';
  }
}

/**
 * State of the resource-pack tab: the category names of the current interest and,
 * per name, the packs loaded so far, the page the next load asks for and the load
 * states. Lists only grow page by page while the interest stays; a new interest
 * starts everything afresh, and replies still on their way for the old interest are
 * dropped, so one interest's packs never show under another.
 */
export class PackListController extends ScreenController {
  categoryNames: string[] = [];
  namesStatus: LexoraLoadingStatus = 'initial';
  packLists = observable.map<string, DocumentItem[]>({}, { deep: false });
  pageByName = new Map<string, number>();
  statusByName = observable.map<string, LexoraLoadingStatus>();
  firstPageStatusByName = observable.map<string, LexoraLoadingStatus>();
  /** Whole seconds since the epoch of the last page or collect change. */
  lastLoadTime = 0;
  selectedIndex = 0;

  /** The interest the names and lists belong to; undefined before the first load. */
  private interest: string | undefined;
  /** Bumped when the lists start afresh; replies of an older generation are dropped. */
  private generation = 0;
  private namesRequest = 0;
  private readonly getList: <T>(path: string, args: ListArgs<T>) => Promise<ApiListResponse<T>>;
  private readonly readInterest: () => string;
  private readonly nowMs: () => number;

  constructor(deps: PackListDeps = {}) {
    super();
    this.getList = deps.getList ?? ((path, args) => apiClient.getList(path, args));
    this.readInterest = deps.interest ?? storedInterest;
    this.nowMs = deps.nowMs ?? Date.now;
    makeObservable<PackListController, 'startAfresh' | 'applyNames' | 'applyPage' | 'applyPageFailure'>(this, {
      categoryNames: observable.ref,
      namesStatus: observable,
      lastLoadTime: observable,
      selectedIndex: observable,
      loadPackCategoryNames: action,
      loadPackRecommendList: action,
      selectCategoryTab: action,
      markLoadTime: action,
      updateCollectState: action,
      startAfresh: action,
      applyNames: action,
      applyPage: action,
      applyPageFailure: action,
    });
  }

  selectCategoryTab(index: number): void {
    this.selectedIndex = index;
  }

  markLoadTime(): void {
    this.lastLoadTime = Math.floor(this.nowMs() / 1000);
  }

  /** Loads the category names of the current interest, then the first page of the first name. */
  async loadPackCategoryNames(): Promise<void> {
    if (this.isClosed) return;
    const interest = this.readInterest();
    if (this.interest !== interest) this.startAfresh(interest);
    this.namesStatus = 'loading';
    const request = ++this.namesRequest;
    const generation = this.generation;
    let reply: ApiListResponse<string> | undefined;
    let failure: unknown;
    try {
      reply = await this.getList(PACK_NAMES_PATH, { type: TextType, query: { app_type: interest } });
    } catch (error) {
      failure = error;
    }
    // Only the latest names request of the current interest counts.
    if (this.isClosed || request !== this.namesRequest || generation !== this.generation) return;
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      this.applyNames(reply.data ?? []);
      const first = this.categoryNames[0];
      if (first !== undefined) void this.loadPackRecommendList(first);
    } else {
      logLine('loadPackCategoryNames', failure !== undefined ? describeError(failure) : `code ${reply?.code}`);
      this.namesStatus = 'failed';
    }
  }

  /** Loads the next page of one category; skipped while a load of it is running. */
  async loadPackRecommendList(name: string, refresh?: RefreshController): Promise<void> {
    if (this.isClosed) return;
    if (this.statusByName.get(name) === 'loading') return;
    const page = this.pageByName.get(name) ?? 1;
    const generation = this.generation;
    this.statusByName.set(name, 'loading');
    if (page === 1) this.firstPageStatusByName.set(name, 'loading');
    let reply: ApiListResponse<DocumentItem> | undefined;
    let failure: unknown;
    try {
      reply = await this.getList(PACK_LIST_PATH, { type: DocumentItemType, query: { pageIndex: page, categoryName: name } });
    } catch (error) {
      failure = error;
    }
    if (this.isClosed) return;
    if (generation !== this.generation) {
      // The lists started afresh meanwhile; a grid still waiting on this load ends idle.
      refresh?.endLoading();
      return;
    }
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      const rows = reply.data ?? [];
      this.applyPage(name, page, rows);
      if (refresh) {
        if (rows.length > 0) refresh.loadComplete();
        else refresh.loadNoData();
      }
    } else {
      logLine('loadPackRecommendList', `page ${page}`, failure !== undefined ? describeError(failure) : `code ${reply?.code}`);
      this.applyPageFailure(name);
      refresh?.loadFailed();
    }
  }

  /** Gives the pack its new collect state in every list it stands in. */
  updateCollectState(pack: { id: number }, collected: boolean): void {
    for (const [name, list] of this.packLists) {
      const index = list.findIndex((item) => item.id === pack.id);
      if (index < 0) continue;
      const changed = list.slice();
      changed[index] = { ...list[index], isCollect: collected };
      this.packLists.set(name, changed);
    }
    this.markLoadTime();
  }

  private startAfresh(interest: string): void {
    this.interest = interest;
    this.generation += 1;
    this.categoryNames = [];
    this.packLists.clear();
    this.pageByName.clear();
    this.statusByName.clear();
    this.firstPageStatusByName.clear();
    this.selectedIndex = 0;
  }

  private applyNames(names: string[]): void {
    this.namesStatus = 'success';
    this.categoryNames = names;
  }

  private applyPage(name: string, page: number, rows: DocumentItem[]): void {
    if (this.statusByName.get(name) === 'loading') this.statusByName.set(name, 'success');
    if (this.firstPageStatusByName.get(name) === 'loading') this.firstPageStatusByName.set(name, 'success');
    const loaded = this.packLists.get(name);
    this.packLists.set(name, loaded ? [...loaded, ...rows] : rows);
    this.markLoadTime();
    this.pageByName.set(name, page + 1);
  }

  private applyPageFailure(name: string): void {
    if (this.statusByName.get(name) === 'loading') this.statusByName.set(name, 'failed');
    if (this.firstPageStatusByName.get(name) === 'loading') this.firstPageStatusByName.set(name, 'failed');
  }

  protected onClose(): void {
    this.generation += 1;
  }
}
