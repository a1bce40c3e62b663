import type { DocumentItem } from '@/data/models/library';
import type { ApiListResponse } from '@/net/ApiResponse';

import { PagedListController, type ListPageFetch, type ListPageQuery, type PagedListDeps } from './PagedListController';

/** A paged list of documents, its pages fetched by the list that uses it. */
export class DocumentPagedListController extends PagedListController<DocumentItem> {
  constructor(
    private readonly fetchListPage: ListPageFetch<DocumentItem>,
    deps: PagedListDeps = {},
  ) {
    super(deps);
  }

  protected fetchPage(query: ListPageQuery, signal: AbortSignal): Promise<ApiListResponse<DocumentItem>> {
    return this.fetchListPage(query, signal);
  }
}
