import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { DocumentItem } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { PREF_TITLE_KEY } from '@/data/prefKeys';
import type { ApiListResponse } from '@/net/ApiResponse';
import { PageRequests } from '@/ui/lists/PageRequests';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { libraryApi, type LibraryApi } from './libraryApi';

export interface PackListDeps {
  /** The interest the user picked on the home tab ("" when none). */
  interest?: () => string;
  nowMs?: () => number;
}

function storedInterest(): string {
  try {
    return PrefsStore.instance.getString(PREF_TITLE_KEY, '');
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
  statusByName = observable.map<string, LexoraLoadingStatus>();
  firstPageStatusByName = observable.map<string, LexoraLoadingStatus>();
  /** Whole seconds since the epoch of the last page or collect change. */
  lastLoadTime = 0;
  selectedIndex = 0;

  /** The interest the names and lists belong to; undefined before the first load. */
  private interest: string | undefined;
  /** The pages of each category name; reset when the lists start afresh, which drops older replies. */
  private readonly packRequests = new PageRequests<string>();
  /** The names requests; only the latest one's reply counts. */
  private readonly nameRequests = new PageRequests<'names'>();
  private readonly readInterest: () => string;
  private readonly nowMs: () => number;

  constructor(
    private readonly api: LibraryApi = libraryApi,
    deps: PackListDeps = {},
  ) {
    super();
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

  /** The page the next load of each category name asks for; no entry means 1. */
  get pageByName(): ReadonlyMap<string, number> {
    return this.packRequests.pages;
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
    const request = this.nameRequests.begin('names', undefined);
    let reply: ApiListResponse<string> | undefined;
    let failure: unknown;
    try {
      reply = await this.api.packCategoryNames({ app_type: interest });
    } catch (error) {
      failure = error;
    }
    // Only the latest names request (of the current interest) counts.
    if (!this.nameRequests.settle(request) || this.isClosed) return;
    // A reply of code 0 without its list of names is a failed load, not a tab without categories.
    if (reply && reply.code === 0 && !reply.dataUnreadable && reply.data !== undefined) {
      this.applyNames(reply.data);
      const first = this.categoryNames[0];
      if (first !== undefined) void this.loadPackRecommendList(first);
    } else {
      logLine('loadPackCategoryNames', failure !== undefined ? describeError(failure) : reply?.code === 0 ? 'no names' : `code ${reply?.code}`);
      this.namesStatus = 'failed';
    }
  }

  /** Loads the next page of one category; skipped while a load of it is running. */
  async loadPackRecommendList(name: string, refresh?: RefreshController): Promise<void> {
    if (this.isClosed) return;
    if (this.statusByName.get(name) === 'loading') return;
    const request = this.packRequests.begin(name, undefined);
    const page = request.page;
    this.statusByName.set(name, 'loading');
    if (page === 1) this.firstPageStatusByName.set(name, 'loading');
    let reply: ApiListResponse<DocumentItem> | undefined;
    let failure: unknown;
    try {
      reply = await this.api.packList({ pageIndex: page, categoryName: name });
    } catch (error) {
      failure = error;
    }
    if (this.isClosed) return;
    if (!this.packRequests.settle(request)) {
      // The lists started afresh meanwhile; a grid still waiting on this load ends idle.
      refresh?.endLoading();
      return;
    }
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      const rows = reply.data ?? [];
      this.packRequests.advance(request);
      this.applyPage(name, rows);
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
    this.packRequests.reset();
    this.categoryNames = [];
    this.packLists.clear();
    this.statusByName.clear();
    this.firstPageStatusByName.clear();
    this.selectedIndex = 0;
  }

  private applyNames(names: string[]): void {
    this.namesStatus = 'success';
    this.categoryNames = names;
  }

  private applyPage(name: string, rows: DocumentItem[]): void {
    if (this.statusByName.get(name) === 'loading') this.statusByName.set(name, 'success');
    if (this.firstPageStatusByName.get(name) === 'loading') this.firstPageStatusByName.set(name, 'success');
    const loaded = this.packLists.get(name);
    this.packLists.set(name, loaded ? [...loaded, ...rows] : rows);
    this.markLoadTime();
  }

  private applyPageFailure(name: string): void {
    if (this.statusByName.get(name) === 'loading') this.statusByName.set(name, 'failed');
    if (this.firstPageStatusByName.get(name) === 'loading') this.firstPageStatusByName.set(name, 'failed');
  }

  protected onClose(): void {
    this.packRequests.reset();
  }
}
