import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { UserService } from '@/data/UserService';
import type { ApiListResponse } from '@/net/ApiResponse';

import { PageRequests, type PageStamp } from './PageRequests';
import type { RefreshController } from './RefreshController';

/** The query of one page of a paged list. */
export interface ListPageQuery {
  pageIndex: number;
  uid: number;
}

/** Asks one page of a list from its area's API module. */
export type ListPageFetch<T> = (query: ListPageQuery, signal: AbortSignal) => Promise<ApiListResponse<T>>;

export interface PagedListDeps {
  currentUid?: () => number;
  nowMs?: () => number;
}

type LoadKind = 'firstOrMore' | 'refresh';

/** The only list of a controller. */
const LIST = 'list';

type PendingLoad = PageStamp<typeof LIST, LoadKind>;

/**
 * State of one paged server list: the rows so far, the load state of the first page,
 * the page the next load asks for and the time of the last page. A concrete list
 * names how a page is fetched (through its area's API module). The server decides
 * the page size; the end of the list is a load-more page that comes back empty.
 *
 * Loads never overlap in a way that scrambles the rows: a load-more while another
 * load is running sends nothing, a refresh supersedes a load-more still running
 * (its reply is dropped), and each reply replaces or appends by the page it asked for.
 */
export abstract class PagedListController<T> extends ScreenController {
  items: T[] = [];
  status: LexoraLoadingStatus = 'initial';
  refreshController: RefreshController | undefined = undefined;
  /** Whole seconds since the epoch of the last page that loaded. */
  lastLoadTime = 0;

  private readonly requests = new PageRequests<typeof LIST, LoadKind>();
  private abort: AbortController | undefined;
  private readonly currentUid: () => number;
  private readonly nowMs: () => number;

  /** Asks one page of the list; the reply's "data" holds its rows. */
  protected abstract fetchPage(query: ListPageQuery, signal: AbortSignal): Promise<ApiListResponse<T>>;

  /** What the log calls the list. */
  protected get listName(): string {
    return this.constructor.name;
  }

  constructor(deps: PagedListDeps = {}) {
    super();
    this.currentUid = deps.currentUid ?? (() => UserService.instance.currentUid);
    this.nowMs = deps.nowMs ?? Date.now;
    makeObservable<PagedListController<T>, 'applyPage' | 'applyFailure'>(this, {
      items: observable.shallow,
      status: observable,
      lastLoadTime: observable,
      refreshController: observable.ref,
      loadListPage: action,
      applyPage: action,
      applyFailure: action,
    });
  }

  /** The page the next load asks for. */
  get pageIndex(): number {
    return this.requests.nextPage(LIST);
  }

  /** Loads one page: the next one, or (with `loadMore` cleared) the first one again. */
  async loadListPage(loadMore = true): Promise<void> {
    if (this.isClosed || this.status === 'loading') return;
    const pending = this.requests.running(LIST);
    if (loadMore && pending) {
      // A footer that a refresh left waiting must not spin on.
      if (pending.note === 'refresh') this.refreshController?.endLoading();
      return;
    }
    if (!loadMore && pending?.note === 'refresh') return;
    // A refresh wins over a load-more still running: that one's reply is dropped.
    if (!loadMore && pending) this.refreshController?.endLoading();
    if (this.pageIndex === 1) this.status = 'loading';
    const load: PendingLoad = this.requests.begin(LIST, loadMore ? 'firstOrMore' : 'refresh', { fromStart: !loadMore });
    const query: ListPageQuery = { pageIndex: load.page, uid: this.currentUid() };

    let reply: ApiListResponse<T> | undefined;
    let failure: unknown;
    try {
      reply = await this.fetchPage(query, this.closeSignal());
    } catch (error) {
      failure = error;
    }
    if (!this.requests.settle(load) || this.isClosed) return;
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      this.applyPage(load, reply.data ?? []);
    } else {
      logLine(
        'loadListPage',
        this.listName,
        `page ${load.page}`,
        failure !== undefined ? describeError(failure) : reply?.dataUnreadable && reply.code === 0 ? 'rows unreadable' : `code ${reply?.code}`,
      );
      this.applyFailure(loadMore);
    }
  }

  private applyPage(load: PendingLoad, rows: T[]): void {
    if (this.status === 'loading') this.status = 'success';
    this.items = load.page === 1 ? rows : [...this.items, ...rows];
    this.lastLoadTime = Math.floor(this.nowMs() / 1000);
    this.requests.advance(load);
    const refresh = this.refreshController;
    if (!refresh) return;
    if (load.note === 'firstOrMore') {
      if (rows.length === 0) refresh.loadNoData();
      else refresh.loadComplete();
    } else {
      refresh.refreshCompleted({ resetFooterState: true });
    }
  }

  private applyFailure(loadMore: boolean): void {
    if (this.status === 'loading') this.status = 'failed';
    const refresh = this.refreshController;
    if (!refresh) return;
    if (loadMore) refresh.loadFailed();
    else refresh.refreshFailed();
  }

  private closeSignal(): AbortSignal {
    if (!this.abort) this.abort = this.newAbortController();
    return this.abort.signal;
  }
}
