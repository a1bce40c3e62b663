import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { DocumentItem, PackDetail } from '@/data/models/library';
import type { ApiResponse } from '@/net/ApiResponse';

import { libraryApi, type LibraryApi } from './libraryApi';

export function emptyPackDetail(): PackDetail {
  return { id: 0, isCollect: true, sucaiNum: 0, sellCount: 0 };
}

/** State of one pack's detail page: the pack as listed and its detail from the server. */
export class PackDetailController extends ScreenController {
  detailStatus: LexoraLoadingStatus = 'initial';
  detail: PackDetail = emptyPackDetail();
  private abort: AbortController | undefined;

  constructor(
    readonly item: DocumentItem,
    private readonly api: LibraryApi = libraryApi,
  ) {
    super();
    makeObservable<PackDetailController, 'applyDetail'>(this, {
      detailStatus: observable,
      detail: observable.ref,
      loadPackDetail: action,
      applyDetail: action,
    });
  }

  /** Loads the pack's detail; a failure shows the retry placeholder, nothing is toasted. */
  async loadPackDetail(): Promise<void> {
    if (this.isClosed) return;
    this.detailStatus = 'loading';
    this.abort ??= this.newAbortController();
    let reply: ApiResponse<PackDetail> | undefined;
    let failure: unknown;
    try {
      reply = await this.api.packDetail({ id: this.item.id, name: this.item.name ?? '' }, this.abort.signal);
    } catch (error) {
      failure = error;
    }
    if (this.isClosed) return;
    if (reply && reply.code === 0 && reply.data) {
      this.applyDetail(reply.data);
    } else {
      // A code 0 without a readable detail is a failure too: the page has nothing to show.
      logLine('loadPackDetail', failure !== undefined ? describeError(failure) : reply?.code === 0 ? 'detail unreadable' : `code ${reply?.code}`);
      this.applyDetail(undefined);
    }
  }

  private applyDetail(detail: PackDetail | undefined): void {
    if (detail) this.detail = detail;
    this.detailStatus = detail ? 'success' : 'failed';
  }
}
