import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { AiToolModel } from '@/data/models/ai';
import type { ApiListResponse } from '@/net/ApiResponse';
import { PageRequests } from '@/ui/lists/PageRequests';

import { SEARCH_TAB, writingApi, type WritingApi } from './writingApi';

/** How one page load of a tab ended, for the pull indicator that asked for it. */
export type ToolsLoadOutcome =
  /** The page came in with tools. */
  | 'loaded'
  /** The page came in empty. */
  | 'empty'
  | 'failed'
  /** A later load of the tab (a refresh, a new search) or the page's close came first. */
  | 'superseded'
  /** Not sent: the tab was loading already. */
  | 'skipped';

interface ToolsLoadNote {
  refresh: boolean;
  keywords: string;
}

/**
 * The tools catalogue: the tab names, the tools loaded so far per tab with their
 * page counters and load states, and the selected chip. The tools tab and the
 * AI-app search page each make their own. Each tab's pages are stamped in one
 * book, so a refresh (a new search among them) supersedes whatever the tab still
 * waits for, and only the latest request's reply is applied.
 */
export class AiToolsController extends ScreenController {
  tabNames: string[] = [];
  readonly toolsByTab = observable.map<string, AiToolModel[]>({}, { deep: false });
  categoryStatus: LexoraLoadingStatus = 'initial';
  readonly tabStatus = observable.map<string, LexoraLoadingStatus>();
  readonly firstPageStatus = observable.map<string, LexoraLoadingStatus>();
  /** The keywords each tab's list was loaded with (a search's results remember their keyword). */
  readonly keywordsByTab = observable.map<string, string>();
  /** Whole seconds since the epoch of the last page that came in. */
  lastLoadTime = 0;
  selectedTab = 0;

  private readonly pages = new PageRequests<string, ToolsLoadNote>();
  private readonly categoryRequests = new PageRequests<'names'>();

  constructor(
    private readonly api: WritingApi = writingApi,
    private readonly nowMs: () => number = Date.now,
  ) {
    super();
    makeObservable<AiToolsController, 'applyNames' | 'applyPage' | 'applyFailure' | 'markLoading'>(this, {
      tabNames: observable.ref,
      categoryStatus: observable,
      lastLoadTime: observable,
      selectedTab: observable,
      selectCategoryTab: action,
      loadToolsCategories: action,
      applyNames: action,
      applyPage: action,
      applyFailure: action,
      markLoading: action,
    });
  }

  /** The page the next load of each tab asks for; no entry means 1. */
  get pageByTab(): ReadonlyMap<string, number> {
    return this.pages.pages;
  }

  selectCategoryTab(index: number): void {
    this.selectedTab = index;
  }

  /** Whether the tab has no tools loaded (none asked yet, or an empty page came). */
  hasNoTools(tab: string): boolean {
    const list = this.toolsByTab.get(tab);
    return !list || list.length === 0;
  }

  /** Loads the tab names, then the first tab's first page. */
  async loadToolsCategories(): Promise<void> {
    if (this.isClosed) return;
    this.categoryStatus = 'loading';
    const request = this.categoryRequests.begin('names', undefined);
    let reply: ApiListResponse<string> | undefined;
    let failure: unknown;
    try {
      reply = await this.api.toolsCategory();
    } catch (error) {
      failure = error;
    }
    if (!this.categoryRequests.settle(request) || this.isClosed) return;
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      this.applyNames(reply.data ?? []);
      const first = this.tabNames[0];
      if (first !== undefined) void this.loadToolPrompts(first);
    } else {
      logLine('loadToolsCategories', failure !== undefined ? describeError(failure) : `code ${reply?.code}`);
      this.applyNames(undefined);
    }
  }

  /**
   * Loads one page of a tab: the next one, or the first one again with `refresh`
   * (which replaces the list and shows no loading placeholder). A load while the
   * tab's page load runs is skipped, as is a load-more while a refresh runs; a
   * refresh goes ahead and the reply of what it superseded is dropped.
   */
  async loadToolPrompts(tab: string, refresh = false, keywords = ''): Promise<ToolsLoadOutcome> {
    if (this.isClosed) return 'skipped';
    if (!refresh && this.tabStatus.get(tab) === 'loading') return 'skipped';
    if (!refresh && this.pages.running(tab)?.note.refresh) return 'skipped';
    const stamp = this.pages.begin(tab, { refresh, keywords }, { fromStart: refresh });
    if (!refresh) this.markLoading(tab, stamp.page);
    let reply: ApiListResponse<AiToolModel> | undefined;
    let failure: unknown;
    try {
      reply =
        tab === SEARCH_TAB
          ? await this.api.searchTools({ pageIndex: stamp.page, categoryName: SEARCH_TAB, keywords })
          : await this.api.toolsPrompts({ pageIndex: stamp.page, categoryName: tab, keywords });
    } catch (error) {
      failure = error;
    }
    if (!this.pages.settle(stamp) || this.isClosed) return 'superseded';
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      const rows = reply.data ?? [];
      this.applyPage(tab, stamp.page, rows, keywords);
      this.pages.advance(stamp);
      return rows.length > 0 ? 'loaded' : 'empty';
    }
    logLine('loadToolPrompts', `page ${stamp.page}`, failure !== undefined ? describeError(failure) : `code ${reply?.code}`);
    this.applyFailure(tab);
    return 'failed';
  }

  private applyNames(names: string[] | undefined): void {
    if (names === undefined) {
      this.categoryStatus = 'failed';
      return;
    }
    this.categoryStatus = 'success';
    this.tabNames = names;
  }

  private markLoading(tab: string, page: number): void {
    this.tabStatus.set(tab, 'loading');
    if (page === 1) this.firstPageStatus.set(tab, 'loading');
  }

  private applyPage(tab: string, page: number, rows: AiToolModel[], keywords: string): void {
    if (this.tabStatus.get(tab) === 'loading') this.tabStatus.set(tab, 'success');
    if (this.firstPageStatus.get(tab) === 'loading') this.firstPageStatus.set(tab, 'success');
    const loaded = this.toolsByTab.get(tab);
    // The first page (a refresh, or a page 1 asked again after a failed refresh) starts the list afresh.
    this.toolsByTab.set(tab, page === 1 || !loaded ? rows : [...loaded, ...rows]);
    this.keywordsByTab.set(tab, keywords);
    this.lastLoadTime = Math.floor(this.nowMs() / 1000);
  }

  private applyFailure(tab: string): void {
    if (this.tabStatus.get(tab) === 'loading') this.tabStatus.set(tab, 'failed');
    if (this.firstPageStatus.get(tab) === 'loading') this.firstPageStatus.set(tab, 'failed');
  }

  protected onClose(): void {
    this.pages.reset();
    this.categoryRequests.reset();
  }
}
