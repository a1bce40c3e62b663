import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';

import { logLine, describeError } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import type { ConvertType } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { DocumentItemType, type DocumentItem, type FilterItem } from '@/data/models/library';
import { DioMethod } from '@/net/DioMethod';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { appLibraryDeps, type LibraryDeps } from './libraryDeps';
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

export const SUB_RECOMMEND_LIST_PATH = '/lexora/subRecommendList';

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
  /** The page the next load of a tab asks for; no entry means 1. */
  readonly pageCounters = new Map<number, number>();
  /** Overall status, used by the concrete loaders for their own requests. */
  status: LexoraLoadingStatus = 'initial';
  readonly requestStatus: ObservableMap<number, LexoraLoadingStatus> = observable.map<number, LexoraLoadingStatus>();
  readonly firstPageStatus: ObservableMap<number, LexoraLoadingStatus> = observable.map<number, LexoraLoadingStatus>();
  /** Whole seconds since the epoch of the last page that came in. */
  lastLoadTime = 0;
  currentIndex = 0;

  private readonly waitingControls = new Map<number, PageLoadControls[]>();
  private readonly abort = this.newAbortController();

  constructor(
    readonly listPath: string = SUB_RECOMMEND_LIST_PATH,
    readonly itemType: ConvertType<Item> = DocumentItemType as unknown as ConvertType<Item>,
    protected readonly deps: LibraryDeps = appLibraryDeps,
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
    this.pageCounters.clear();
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

  hasPageCounter(tab: LoaderTab): boolean {
    return this.pageCounters.has(tabKey(tab));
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
    const waiting = this.waitingControls.get(key);
    if (this.requestStatus.get(key) === 'loading' && waiting) {
      waiting.push(...given);
      return;
    }
    const page = this.pageCounters.get(key) ?? 1;
    this.waitingControls.set(key, given);
    this.requestStatus.set(key, 'loading');
    if (page === 1) this.firstPageStatus.set(key, 'loading');
    this.deps
      .getList(this.listPath, {
        type: this.itemType,
        method: DioMethod.get,
        query: { pageIndex: page, categoryId: key },
        signal: this.abort.signal,
      })
      .then(
        (reply) => {
          if (reply.code !== 0 || reply.dataUnreadable) this.failPage(key);
          else this.landPage(key, page, reply.data ?? []);
        },
        (error: unknown) => {
          logLine('loadCategoryPage', this.listPath, describeError(error));
          this.failPage(key);
        },
      );
  }

  private takeControls(key: number): PageLoadControls[] {
    const controls = this.waitingControls.get(key) ?? [];
    this.waitingControls.delete(key);
    return controls;
  }

  private settle(key: number, to: LexoraLoadingStatus): void {
    if (this.requestStatus.get(key) === 'loading') this.requestStatus.set(key, to);
    if (this.firstPageStatus.get(key) === 'loading') this.firstPageStatus.set(key, to);
  }

  private landPage(key: number, page: number, rows: Item[]): void {
    const controls = this.takeControls(key);
    if (this.isClosed) return;
    this.settle(key, 'success');
    const before = this.lists.get(key);
    this.lists.set(key, before ? [...before, ...rows] : rows);
    this.lastLoadTime = Math.floor(this.deps.nowMs() / 1000);
    this.pageCounters.set(key, page + 1);
    runInAction(() => finishControls(controls, rows.length > 0 ? 'rows' : 'empty'));
  }

  private failPage(key: number): void {
    const controls = this.takeControls(key);
    if (this.isClosed) return;
    this.settle(key, 'failed');
    runInAction(() => finishControls(controls, 'failed'));
  }
}
