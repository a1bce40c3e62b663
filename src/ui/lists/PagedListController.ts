import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { ScreenController } from '@/app/routing/ScreenController';
import type { ConvertType } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { UserService } from '@/data/UserService';
import { ApiClient } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';

import type { RefreshController } from './RefreshController';

/** What a paged list needs of the API client. */
export interface ListSource {
  getList<T>(path: string, args: { type: ConvertType<T>; query?: Record<string, unknown>; method?: DioMethod; signal?: AbortSignal }): Promise<ApiListResponse<T>>;
}

export interface PagedListDeps {
  api?: () => ListSource;
  currentUid?: () => number;
  nowMs?: () => number;
}

type LoadKind = 'firstOrMore' | 'refresh';

interface PendingLoad {
  page: number;
  /** The refresh this load belongs to; a later refresh supersedes it. */
  generation: number;
  kind: LoadKind;
}

/**
 * State of one paged server list: the rows so far, the load state of the first page,
 * the page the next load asks for and the time of the last page. A concrete list
 * names its path and row type. The server decides the page size; the end of the
 * list is a load-more page that comes back empty.
 *
 * Loads never overlap in a way that scrambles the rows: a load-more while another
 * load is running sends nothing, a refresh supersedes a load-more still running
 * (its reply is dropped), and each reply replaces or appends by the page it asked for.
 */
export abstract class PagedListController<T> extends ScreenController {
  items: T[] = [];
  status: LexoraLoadingStatus = 'initial';
  pageIndex = 1;
  refreshController: RefreshController | undefined = undefined;
  /** Whole seconds since the epoch of the last page that loaded. */
  lastLoadTime = 0;

  private generation = 0;
  private pending: PendingLoad | undefined;
  private abort: AbortController | undefined;
  private readonly api: () => ListSource;
  private readonly currentUid: () => number;
  private readonly nowMs: () => number;

  /** The server path of the list. */
  abstract get listPath(): string;
  /** The row type the reply's "data" is read as. */
  abstract get itemType(): ConvertType<T>;

  get method(): DioMethod {
    return DioMethod.get;
  }

  /** Query parameters beside "pageIndex" and "uid"; none for the lists of this app. */
  extraQuery(): Record<string, unknown> {
    return {};
  }

  constructor(deps: PagedListDeps = {}) {
    super();
    this.api = deps.api ?? (() => ApiClient.instance);
    this.currentUid = deps.currentUid ?? (() => UserService.instance.currentUid);
    this.nowMs = deps.nowMs ?? Date.now;
    makeObservable<PagedListController<T>, 'applyPage' | 'applyFailure'>(this, {
      items: observable.shallow,
      status: observable,
      lastLoadTime: observable,
      pageIndex: observable,
      refreshController: observable.ref,
      loadListPage: action,
      applyPage: action,
      applyFailure: action,
    });
  }

  /** Loads one page: the next one, or (with `loadMore` cleared) the first one again. */
  async loadListPage(loadMore = true): Promise<void> {
    if (this.isClosed || this.status === 'loading') return;
    const pending = this.pending;
    if (loadMore && pending) {
      // A footer that a refresh left waiting must not spin on.
      if (pending.kind === 'refresh') this.refreshController?.endLoading();
      return;
    }
    if (!loadMore && pending?.kind === 'refresh') return;
    if (!loadMore && pending) {
      // The refresh wins: the load-more still running is forgotten.
      this.pending = undefined;
      this.refreshController?.endLoading();
    }
    if (this.pageIndex === 1) this.status = 'loading';
    if (!loadMore) {
      this.pageIndex = 1;
      this.generation += 1;
    }
    const load: PendingLoad = { page: this.pageIndex, generation: this.generation, kind: loadMore ? 'firstOrMore' : 'refresh' };
    this.pending = load;
    const query = { pageIndex: load.page, uid: this.currentUid(), ...this.extraQuery() };

    let reply: ApiListResponse<T> | undefined;
    let failure: unknown;
    try {
      reply = await this.api().getList(this.listPath, { type: this.itemType, query, method: this.method, signal: this.closeSignal() });
    } catch (error) {
      failure = error;
    }
    if (this.isClosed || this.pending !== load || load.generation !== this.generation) return;
    this.pending = undefined;
    if (reply && reply.code === 0 && !reply.dataUnreadable) {
      this.applyPage(load, reply.data ?? []);
    } else {
      logLine(
        'loadListPage',
        this.listPath,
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
    this.pageIndex = load.page + 1;
    const refresh = this.refreshController;
    if (!refresh) return;
    if (load.kind === 'firstOrMore') {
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

  protected onClose(): void {
    this.pending = undefined;
  }
}
