import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';

import { logLine, describeError } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { DocumentItem, FilterItem } from '@/data/models/library';
import type { ApiListResponse } from '@/net/ApiResponse';
import { PageRequests, type PageStamp } from '@/ui/lists/PageRequests';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { libraryApi, type LibraryApi, type TabPageQuery } from './libraryApi';
import type { LoadMoreFooterControl } from './LoadMoreFooterControl';

/** A tab of a loader: anything with an integer id and a name. */
export interface LoaderTab {
  id?: number;
  name?: string;
}

/** The controls a page load finishes when its reply is in. */
export interface PageLoadControls {
  /** The load-more footer of the home tab's card lists. */
  footer?: LoadMoreFooterControl;
  /** The load-more control of a refreshable list. */
  list?: RefreshController;
}

/** Asks one page of a tab's list from the library's endpoints. */
export type TabPageFetch<Item> = (api: LibraryApi, query: TabPageQuery, signal: AbortSignal) => Promise<ApiListResponse<Item>>;

/** The documents of a category, page by page (the category page and the essay catalogue). */
export const categoryDocumentPages: TabPageFetch<DocumentItem> = (api, query, signal) => api.subRecommendList(query, signal);

type TabRequest = PageStamp<number, PageLoadControls[]>;

/** The key of a tab's lists and states; a tab without an id shares the key -1. */
export function tabKey(tab: LoaderTab): number {
  return tab.id ?? -1;
}

type PageOutcome = 'rows' | 'empty' | 'failed';

function finishControls(controls: readonly PageLoadControls[], outcome: PageOutcome): void {
  for (const { footer, list } of controls) {
    if (outcome === 'rows') {
      list?.loadComplete();
      footer?.finish('success');
    } else if (outcome === 'empty') {
      list?.loadNoData();
      footer?.finish('noMore');
    } else {
      list?.loadFailed();
      footer?.finish('failed');
    }
  }
}

/**
 * One paged list per tab, each loaded only when asked: the tabs, and per tab id the
 * rows so far, the next page number and the states of the latest and of the first
 * page request. A tab's pages only ever move forward; a failed page is asked again
 * by the next load. While a tab's request is in flight a second load of it sends
 * nothing; its controls are finished with the running request's outcome instead.
 */
export class CategoryListLoader<Tab extends LoaderTab = FilterItem, Item = DocumentItem> extends ScreenController {
  tabs: Tab[] = [];
  readonly lists: ObservableMap<number, Item[]> = observable.map<number, Item[]>({}, { deep: false });
  /** Overall status, used by the concrete loaders for their own requests. */
  status: LexoraLoadingStatus = 'initial';
  readonly requestStatus: ObservableMap<number, LexoraLoadingStatus> = observable.map<number, LexoraLoadingStatus>();
  readonly firstPageStatus: ObservableMap<number, LexoraLoadingStatus> = observable.map<number, LexoraLoadingStatus>();
  /** Whole seconds since the epoch of the last page that came in. */
  lastLoadTime = 0;
  currentIndex = 0;

  /** The page counters and requests of the tabs; a request's note holds the controls waiting on it. */
  private readonly requests = new PageRequests<number, PageLoadControls[]>();
  private readonly abort = this.newAbortController();

  constructor(
    protected readonly api: LibraryApi = libraryApi,
    private readonly fetchTabPage: TabPageFetch<Item> = categoryDocumentPages as unknown as TabPageFetch<Item>,
    protected readonly nowMs: () => number = Date.now,
  ) {
    super();
    makeObservable<CategoryListLoader<Tab, Item>, 'landPage' | 'failPage'>(this, {
      tabs: observable.ref,
      status: observable,
      lastLoadTime: observable,
      currentIndex: observable,
      initCategoryListLoader: action,
      setTabs: action,
      setCurrentIndex: action,
      loadCategoryPage: action,
      landPage: action,
      failPage: action,
    });
  }

  /** Every field back to its start value. */
  initCategoryListLoader(): void {
    this.tabs = [];
    this.lists.clear();
    this.requests.reset();
    this.status = 'initial';
    this.requestStatus.clear();
    this.firstPageStatus.clear();
    this.lastLoadTime = 0;
    this.currentIndex = 0;
  }

  setTabs(tabs: readonly Tab[]): void {
    this.tabs = [...tabs];
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The rows of a tab so far (undefined before its first page). */
  listOf(tab: LoaderTab): Item[] | undefined {
    return this.lists.get(tabKey(tab));
  }

  /** The page the next load of a tab asks for; no entry means 1. */
  get pageCounters(): ReadonlyMap<number, number> {
    return this.requests.pages;
  }

  hasPageCounter(tab: LoaderTab): boolean {
    return this.requests.hasCounter(tabKey(tab));
  }

  requestStatusOf(tab: LoaderTab): LexoraLoadingStatus | undefined {
    return this.requestStatus.get(tabKey(tab));
  }

  firstPageStatusOf(tab: LoaderTab): LexoraLoadingStatus | undefined {
    return this.firstPageStatus.get(tabKey(tab));
  }

  /** Asks the next page of a tab's list; returns at once and reports through the fields. */
  loadCategoryPage(tab: Tab, controls: PageLoadControls = {}): void {
    if (this.isClosed) return;
    const key = tabKey(tab);
    const given = controls.footer || controls.list ? [controls] : [];
    controls.footer?.begin();
    const running = this.requests.running(key);
    if (this.requestStatus.get(key) === 'loading' && running) {
      running.note.push(...given);
      return;
    }
    const request = this.requests.begin(key, given);
    this.requestStatus.set(key, 'loading');
    if (request.page === 1) this.firstPageStatus.set(key, 'loading');
    this.fetchTabPage(this.api, { pageIndex: request.page, categoryId: key }, this.abort.signal).then(
      (reply) => {
        if (!this.requests.settle(request)) return;
        if (reply.code !== 0 || reply.dataUnreadable) this.failPage(request);
        else this.landPage(request, reply.data ?? []);
      },
      (error: unknown) => {
        logLine('loadCategoryPage', `tab ${key}`, describeError(error));
        if (this.requests.settle(request)) this.failPage(request);
      },
    );
  }

  private settleStatus(key: number, to: LexoraLoadingStatus): void {
    if (this.requestStatus.get(key) === 'loading') this.requestStatus.set(key, to);
    if (this.firstPageStatus.get(key) === 'loading') this.firstPageStatus.set(key, to);
  }

  private landPage(request: TabRequest, rows: Item[]): void {
    if (this.isClosed) return;
    const { key, note: controls } = request;
    this.settleStatus(key, 'success');
    const before = this.lists.get(key);
    this.lists.set(key, before ? [...before, ...rows] : rows);
    this.lastLoadTime = Math.floor(this.nowMs() / 1000);
    this.requests.advance(request);
    runInAction(() => finishControls(controls, rows.length > 0 ? 'rows' : 'empty'));
  }

  private failPage(request: TabRequest): void {
    if (this.isClosed) return;
    const { key, note: controls } = request;
    this.settleStatus(key, 'failed');
    runInAction(() => finishControls(controls, 'failed'));
  }
}
