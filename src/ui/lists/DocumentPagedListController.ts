import type { ConvertType } from '@/data/convert';
import { DocumentItemType, type DocumentItem } from '@/data/models/library';

import { PagedListController, type PagedListDeps } from './PagedListController';

/** A paged list of documents at the path of the list that uses it. */
export class DocumentPagedListController extends PagedListController<DocumentItem> {
  constructor(
    private readonly path: string,
    deps: PagedListDeps = {},
  ) {
    super(deps);
  }

  get listPath(): string {
    return this.path;
  }

  get itemType(): ConvertType<DocumentItem> {
    return DocumentItemType;
  }
}
