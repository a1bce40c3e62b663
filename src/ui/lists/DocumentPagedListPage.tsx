import { useRef, type ReactNode } from 'react';

import type { DocumentItem } from '@/data/models/library';

import { DocumentPagedListController } from './DocumentPagedListController';
import type { ListPageFetch, PagedListDeps } from './PagedListController';
import { PagedListPage, type PagedListPageProps } from './PagedListPage';

/** A document list page's own holder of its controller. */
export interface DocumentListPageHandle {
  readonly fetchPage: ListPageFetch<DocumentItem>;
  readonly deps?: PagedListDeps;
  listController?: DocumentPagedListController;
}

/** The page's controller, made on first use and the same one on every later use. */
export function obtainListController(page: DocumentListPageHandle): DocumentPagedListController {
  if (!page.listController) page.listController = new DocumentPagedListController(page.fetchPage, page.deps);
  return page.listController;
}

export type DocumentPagedListPageProps = Omit<PagedListPageProps<DocumentItem>, 'createController'> & {
  /** Asks one page of the list (through its area's API module). */
  fetchPage: ListPageFetch<DocumentItem>;
  deps?: PagedListDeps;
};

/** A paged list page of documents whose controller the page itself keeps. */
export function DocumentPagedListPage({ fetchPage, deps, ...rest }: DocumentPagedListPageProps): ReactNode {
  const handle = useRef<DocumentListPageHandle>({ fetchPage, deps });
  return <PagedListPage<DocumentItem> {...rest} createController={() => obtainListController(handle.current)} />;
}
