import { useRef, type ReactNode } from 'react';

import type { DocumentItem } from '@/data/models/library';

import { DocumentPagedListController } from './DocumentPagedListController';
import type { PagedListDeps } from './PagedListController';
import { PagedListPage, type PagedListPageProps } from './PagedListPage';

/** A document list page's own holder of its controller. */
export interface DocumentListPageHandle {
  readonly listPath: string;
  readonly deps?: PagedListDeps;
  listController?: DocumentPagedListController;
}

/** The page's controller, made on first use and the same one on every later use. */
export function obtainListController(page: DocumentListPageHandle): DocumentPagedListController {
  if (!page.listController) page.listController = new DocumentPagedListController(page.listPath, page.deps);
  return page.listController;
}

export type DocumentPagedListPageProps = Omit<PagedListPageProps<DocumentItem>, 'createController'> & {
  listPath: string;
  deps?: PagedListDeps;
};

/** A paged list page of documents whose controller the page itself keeps. */
export function DocumentPagedListPage({ listPath, deps, ...rest }: DocumentPagedListPageProps): ReactNode {
  const handle = useRef<DocumentListPageHandle>({ listPath, deps });
  return <PagedListPage<DocumentItem> {...rest} createController={() => obtainListController(handle.current)} />;
}
