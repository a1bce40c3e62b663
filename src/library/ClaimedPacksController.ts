/*
 * Supplies the endpoint for the paged list of received packs; the paging itself is inherited.
 */
import type { PackClaimRecord } from '@/data/models/library';
import type { ApiListResponse } from '@/net/ApiResponse';
import { PagedListController, type ListPageQuery, type PagedListDeps } from '@/ui/lists/PagedListController';

import { libraryApi, type LibraryApi } from './libraryApi';

/** The packs the user has received, page by page. */
export class ClaimedPacksController extends PagedListController<PackClaimRecord> {
  constructor(
    deps: PagedListDeps = {},
    private readonly api: LibraryApi = libraryApi,
  ) {
    // The api field is assigned only after this call returns, so fetchPage cannot be used during
    // the base constructor.
    super(deps);
  }

  protected fetchPage(query: ListPageQuery, signal: AbortSignal): Promise<ApiListResponse<PackClaimRecord>> {
    return this.api.claimedPacks(query, signal);
  }
}
