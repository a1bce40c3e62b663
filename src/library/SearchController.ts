import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { ScreenController } from '@/routing/ScreenController';
import { convertModelList } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { CategoryGroupType, writeCategoryGroup, type CategoryGroup, type CategoryItem, type DocumentItem } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { HOT_WORDS_PREFS_KEY, PREF_TITLE_KEY } from '@/data/prefKeys';
import type { ApiListResponse } from '@/net/ApiResponse';
import { PageRequests, type PageStamp } from '@/ui/lists/PageRequests';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { libraryApi, type LibraryApi, type SearchQuery } from './libraryApi';
import { SEARCH_TABS, type SearchTab, type SearchTabSelection } from './SearchTab';

/** What the search page needs beyond the library's endpoints; tests pass their own. */
export interface SearchEnv {
  prefs: () => PrefsStore;
  currentUid: () => number;
  /** The conversion report of one search reply. */
  reportSearch: () => void;
  nowMs: () => number;
}

export const appSearchEnv: SearchEnv = {
  prefs: () => PrefsStore.instance,
  currentUid: () => UserService.instance.currentUid,
  reportSearch: () => void reportEvent(ReportEvent.search).catch(() => undefined),
  nowMs: () => Date.now(),
};

/** A row of a result tab: a document or pack, or a category. */
export type SearchRow = DocumentItem | CategoryItem;

export interface SearchPageOptions {
  loadMore?: boolean;
  /** The load-more control of the result list that asked. */
  refreshController?: RefreshController;
  keyword?: string;
}

/** What a request carries: the keyword it was sent for and the lists waiting on it. */
export interface SearchRequestNote {
  keyword: string;
  controls: RefreshController[];
}

/**
 * What a reply belongs to: its tab, the page it asked and its place among the
 * requests. A reply from before a reset (a new keyword) or of a request that a
 * first page of its tab superseded is dropped.
 */
export type SearchRequestTag = PageStamp<string, SearchRequestNote>;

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
  readonly states: ObservableMap<string, LexoraLoadingStatus> = observable.map<string, LexoraLoadingStatus>();
  lastLoadTime = 0;
  tabController: SearchTabSelection | undefined = undefined;
  readonly tabs: readonly SearchTab[] = SEARCH_TABS;

  /** Per result tab: the page counter and the requests on their way. */
  private readonly requests = new PageRequests<string, SearchRequestNote>();
  private readonly abort = this.newAbortController();

  constructor(
    private readonly api: LibraryApi = libraryApi,
    private readonly deps: SearchEnv = appSearchEnv,
  ) {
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

  /** The page the next load of each tab asks for (keyed by the tab's title). */
  get pages(): ReadonlyMap<string, number> {
    return this.requests.pages;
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
    for (const { note } of this.requests.allRunning()) note.controls.forEach((c) => c.resetNoData());
    this.requests.reset();
    this.states.clear();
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
    const running = this.requests.running(k);
    if (this.keyword === '' || this.states.get(k) === 'loading' || (loadMore && running)) {
      // Nothing new is sent; a list that asked shares the running request's outcome.
      if (refreshController) {
        if (running) running.note.controls.push(refreshController);
        else refreshController.endLoading();
      }
      return;
    }
    this.lastKeyword = this.keyword;
    if (!loadMore) {
      // A first page supersedes whatever this tab still waits for.
      running?.note.controls.forEach((c) => c.resetNoData());
      this.states.set(k, 'loading');
    }
    const note: SearchRequestNote = { keyword: this.keyword, controls: refreshController ? [refreshController] : [] };
    const tag = this.requests.begin(k, note, { fromStart: !loadMore });
    const query: SearchQuery = { keyword: note.keyword, pageIndex: tag.page, uid: this.deps.currentUid() };
    const sent: Promise<ApiListResponse<SearchRow>> =
      tab.kind === 1 ? this.api.searchCategories(query, this.abort.signal) : this.api.searchDocuments(tab.kind, query, this.abort.signal);
    sent.then(
      (reply) => this.handleSearchPage(tab, reply, tag, loadMore),
      (error: unknown) => {
        logLine('searchDocuments', tab.title, describeError(error));
        this.failPage(tab, tag);
      },
    );
  }

  /** Takes the lists waiting for this request, or undefined when the reply is stale. */
  private settle(tag: SearchRequestTag): RefreshController[] | undefined {
    if (!this.requests.settle(tag) || this.isClosed) {
      logLine('handleSearchPage', 'dropped a reply of an earlier search');
      return undefined;
    }
    return tag.note.controls;
  }

  /** The reply of one page of tab `tab`, sent for `tag`. */
  handleSearchPage(tab: SearchTab, reply: ApiListResponse<SearchRow>, tag: SearchRequestTag, loadMore: boolean): void {
    const k = tab.title;
    const controls = this.settle(tag);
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
    this.requests.advance(tag);
    this.lastLoadTime = Math.floor(this.deps.nowMs() / 1000);
  }

  private failPage(tab: SearchTab, tag: SearchRequestTag): void {
    const k = tab.title;
    const controls = this.settle(tag);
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
      appType = this.deps.prefs().getString(PREF_TITLE_KEY, '');
    } catch {
      appType = '';
    }
    try {
      const reply = await this.api.searchRecommend({ app_type: appType }, this.abort.signal);
      if (this.isClosed || reply.code !== 0 || reply.dataUnreadable) return;
      this.setHotWordGroups(reply.data ?? []);
      this.deps.prefs().setString(HOT_WORDS_PREFS_KEY, JSON.stringify(this.hotWordGroups.map(writeCategoryGroup)));
    } catch (error) {
      logLine('loadHotWords', describeError(error));
    }
  }
}
