import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import { convertModelList } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import {
  CategoryGroupType,
  CategoryItemType,
  DocumentItemType,
  writeCategoryGroup,
  type CategoryGroup,
  type CategoryItem,
  type DocumentItem,
} from '@/data/models/library';
import type { ApiListResponse } from '@/net/ApiResponse';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { appSearchDeps, type SearchDeps } from './searchDeps';
import { SEARCH_TABS, type SearchTab, type SearchTabSelection } from './SearchTab';

export const HOT_WORDS_PREFS_KEY = 'key_doc_search_hotword_cat_group';
export const SEARCH_RECOMMEND_PATH = '/lexora/searchRecommend';

/** A row of a result tab: a document or pack, or a category. */
export type SearchRow = DocumentItem | CategoryItem;

export interface SearchPageOptions {
  loadMore?: boolean;
  /** The load-more control of the result list that asked. */
  refreshController?: RefreshController;
  keyword?: string;
}

/** What a reply belongs to: the keyword and the search it was sent for, and the page it asked. */
export interface SearchRequestTag {
  keyword: string;
  /** Bumped by every reset; a reply from an earlier search is dropped. */
  search: number;
  /** Bumped by every first-page request of the tab; a superseded request's reply is dropped. */
  tabRequest: number;
  page: number;
}

interface InFlight {
  tag: SearchRequestTag;
  controls: RefreshController[];
}

/**
 * The state of the search page: the hot words (cached in the preferences), and per
 * result tab the rows, the next page and the load state. One request per tab is in
 * flight at a time; a reply that belongs to an earlier keyword or a superseded
 * request is dropped, so rows never mix and the page counter never skips.
 */
export class SearchController extends ScreenController {
  keyword = '';
  lastKeyword = '';
  typedKeyword = '';
  hotWordGroups: CategoryGroup[] = [];
  readonly results: ObservableMap<string, SearchRow[]> = observable.map<string, SearchRow[]>({}, { deep: false });
  readonly pages: ObservableMap<string, number> = observable.map<string, number>();
  readonly states: ObservableMap<string, LexoraLoadingStatus> = observable.map<string, LexoraLoadingStatus>();
  lastLoadTime = 0;
  tabController: SearchTabSelection | undefined = undefined;
  readonly tabs: readonly SearchTab[] = SEARCH_TABS;

  private search = 0;
  private readonly tabRequests = new Map<string, number>();
  private readonly inFlight = new Map<string, InFlight>();
  private readonly abort = this.newAbortController();

  constructor(private readonly deps: SearchDeps = appSearchDeps) {
    super();
    makeObservable<SearchController, 'landPage' | 'failPage'>(this, {
      typedKeyword: observable,
      hotWordGroups: observable.ref,
      lastLoadTime: observable,
      setSearchKeyword: action,
      searchDocuments: action,
      resetSearchResults: action,
      restoreHotWords: action,
      setHotWordGroups: action,
      handleSearchPage: action,
      landPage: action,
      failPage: action,
    });
    this.restoreHotWords();
  }

  setTabController(selection: SearchTabSelection): void {
    this.tabController = selection;
  }

  get currentTab(): SearchTab {
    return this.tabs[this.tabController?.index ?? 0] ?? this.tabs[0];
  }

  stateOf(tab: SearchTab): LexoraLoadingStatus | undefined {
    return this.states.get(tab.title);
  }

  rowsOf(tab: SearchTab): SearchRow[] | undefined {
    return this.results.get(tab.title);
  }

  setSearchKeyword(text: string): void {
    this.typedKeyword = text;
    if (text === '') this.resetSearchResults();
  }

  /** Every tab back to "not searched", and the selection back to the first tab. */
  resetSearchResults(): void {
    this.search++;
    for (const { controls } of this.inFlight.values()) controls.forEach((c) => c.resetNoData());
    this.inFlight.clear();
    this.states.clear();
    this.pages.clear();
    this.results.clear();
    this.tabController?.animateTo(0);
  }

  /** Asks one page of the current tab; returns at once and reports through the fields. */
  searchDocuments(options: SearchPageOptions = {}): void {
    const { loadMore = false, refreshController } = options;
    if (this.isClosed) return;
    if (options.keyword !== undefined) this.keyword = options.keyword;
    if (this.lastKeyword !== '' && this.lastKeyword !== this.keyword) this.resetSearchResults();
    const tab = this.currentTab;
    const k = tab.title;
    const running = this.inFlight.get(k);
    if (this.keyword === '' || this.states.get(k) === 'loading' || (loadMore && running)) {
      // Nothing new is sent; a list that asked shares the running request's outcome.
      if (refreshController) {
        if (running) running.controls.push(refreshController);
        else refreshController.endLoading();
      }
      return;
    }
    this.lastKeyword = this.keyword;
    if (!loadMore) {
      // A first page supersedes whatever this tab still waits for.
      running?.controls.forEach((c) => c.resetNoData());
      this.tabRequests.set(k, (this.tabRequests.get(k) ?? 0) + 1);
      this.states.set(k, 'loading');
      this.pages.set(k, 1);
    }
    const tag: SearchRequestTag = {
      keyword: this.keyword,
      search: this.search,
      tabRequest: this.tabRequests.get(k) ?? 0,
      page: this.pages.get(k) ?? 1,
    };
    this.inFlight.set(k, { tag, controls: refreshController ? [refreshController] : [] });
    const query = { keyword: tag.keyword, pageIndex: tag.page, uid: this.deps.currentUid() };
    const sent: Promise<ApiListResponse<SearchRow>> = tab.isCategory
      ? this.deps.getList(tab.path, { type: CategoryItemType, query, signal: this.abort.signal })
      : this.deps.getList(tab.path, { type: DocumentItemType, query, signal: this.abort.signal });
    sent.then(
      (reply) => this.handleSearchPage(tab, reply, tag, loadMore),
      (error: unknown) => {
        logLine('searchDocuments', tab.title, describeError(error));
        this.failPage(tab, tag);
      },
    );
  }

  private isCurrent(k: string, tag: SearchRequestTag): boolean {
    return !this.isClosed && tag.search === this.search && tag.tabRequest === (this.tabRequests.get(k) ?? 0) && tag.keyword === this.keyword;
  }

  /** Takes the lists waiting for this request, or undefined when the reply is stale. */
  private settle(k: string, tag: SearchRequestTag): RefreshController[] | undefined {
    const running = this.inFlight.get(k);
    if (running?.tag === tag) this.inFlight.delete(k);
    if (!this.isCurrent(k, tag)) {
      logLine('handleSearchPage', 'dropped a reply of an earlier search');
      return undefined;
    }
    return running?.tag === tag ? running.controls : [];
  }

  /** The reply of one page of tab `tab`, sent for `tag`. */
  handleSearchPage(tab: SearchTab, reply: ApiListResponse<SearchRow>, tag: SearchRequestTag, loadMore: boolean): void {
    const k = tab.title;
    const controls = this.settle(k, tag);
    if (controls === undefined) return;
    if (reply.code !== 0 || reply.dataUnreadable) {
      if (this.states.get(k) === 'loading') this.states.set(k, 'failed');
      controls.forEach((c) => c.loadFailed());
    } else {
      this.landPage(k, tag, reply.data ?? [], loadMore, controls);
    }
    this.deps.reportSearch();
  }

  private landPage(k: string, tag: SearchRequestTag, rows: SearchRow[], loadMore: boolean, controls: RefreshController[]): void {
    if (this.states.get(k) === 'loading') this.states.set(k, 'success');
    if (rows.length === 0) {
      controls.forEach((c) => c.loadNoData());
      if (tag.page === 1) this.results.set(k, []);
    } else {
      controls.forEach((c) => c.loadComplete());
      this.results.set(k, loadMore ? [...(this.results.get(k) ?? []), ...rows] : rows);
    }
    this.pages.set(k, tag.page + 1);
    this.lastLoadTime = Math.floor(this.deps.nowMs() / 1000);
  }

  private failPage(tab: SearchTab, tag: SearchRequestTag): void {
    const k = tab.title;
    const controls = this.settle(k, tag);
    if (controls === undefined) return;
    if (this.states.get(k) === 'loading') this.states.set(k, 'failed');
    controls.forEach((c) => c.loadFailed());
  }

  /** The cached hot words, shown until the fresh ones arrive. */
  restoreHotWords(): void {
    let text = '';
    try {
      text = this.deps.prefs().getString(HOT_WORDS_PREFS_KEY, '');
    } catch (error) {
      logLine('restoreHotWords', describeError(error));
    }
    if (text === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      logLine('restoreHotWords', 'stored hot words are not JSON');
      return;
    }
    this.hotWordGroups = convertModelList(decoded, CategoryGroupType) ?? [];
  }

  setHotWordGroups(groups: CategoryGroup[]): void {
    this.hotWordGroups = groups;
  }

  /** Fresh hot words of the chosen interest; kept and cached when the server gives them. */
  async loadHotWords(): Promise<void> {
    let appType = '';
    try {
      appType = this.deps.prefs().getString('pref_title', '');
    } catch {
      appType = '';
    }
    try {
      const reply = await this.deps.getList(SEARCH_RECOMMEND_PATH, {
        type: CategoryGroupType,
        query: { app_type: appType },
        signal: this.abort.signal,
      });
      if (this.isClosed || reply.code !== 0 || reply.dataUnreadable) return;
      this.setHotWordGroups(reply.data ?? []);
      this.deps.prefs().setString(HOT_WORDS_PREFS_KEY, JSON.stringify(this.hotWordGroups.map(writeCategoryGroup)));
    } catch (error) {
      logLine('loadHotWords', describeError(error));
    }
  }
}
