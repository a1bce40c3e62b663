import { AnyType, MapType, TextType, type ConvertType, type JsonObject } from '@/data/convert';
import {
  CategoryGroupType,
  CategoryItemType,
  DocumentItemType,
  FilterItemType,
  PackClaimRecordType,
  PackDetailType,
  type CategoryGroup,
  type CategoryItem,
  type DocumentItem,
  type FilterItem,
  type PackClaimRecord,
  type PackDetail,
} from '@/data/models/library';
// The one place the library reaches the app server's client and its envelope reader.
import { apiClient, type ListArgs, type RequestArgs } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';

import { MyDataType } from './MyDataType';

/**
 * Every endpoint of the library area ("/lexora/..."), each once, with its query and
 * its reply type. Controllers and helpers take the module as an argument
 * `api: LibraryApi = libraryApi`; tests hand in `libraryApiOver(fake)` (or the
 * fake in `testing/fakeLibraryApi`).
 */

export const libraryPaths = {
  recommendTitles: '/lexora/recommendTitles',
  recommendTabName: '/lexora/recommendTabName',
  recommendList: '/lexora/recommendList',
  subRecommendList: '/lexora/subRecommendList',
  categoryRecommend: '/lexora/categoryRecommend',
  searchRecommend: '/lexora/searchRecommend',
  search: '/lexora/search',
  pkgRecommendName: '/lexora/pkgRecommendName',
  pkgRecommendList: '/lexora/pkgRecommendList',
  pkgRecommendDetail: '/lexora/pkgRecommendDetail',
  downloadUrl: '/lexora/downloadUrl',
  updateCollectStatus: '/lexora/updateCollectStatus',
  collectedList: '/lexora/collectedList',
  recordList: '/lexora/recordList',
} as const;

/** The result kinds of the search: categories, packs, essays. */
export type SearchKind = 1 | 2 | 3;

/** The kind numbers the collect and download endpoints take. */
export const LibraryKind = { document: 1, pack: 2 } as const;

/** Collect status values: 1 adds to the collection, 2 removes from it. */
export type CollectStatus = 1 | 2;

export interface RecommendTitlesQuery {
  uid: number;
  oaid: string;
  channel: string;
  idfa: string;
  version: number;
}

/** One page of a tab's list: the page number and the tab (category) id. */
export interface TabPageQuery {
  pageIndex: number;
  categoryId: number;
}

/** A page of a list of the signed-in user. */
export interface UserPageQuery {
  pageIndex: number;
  uid: number;
}

export interface SearchQuery extends UserPageQuery {
  keyword: string;
}

export interface PackPageQuery {
  pageIndex: number;
  categoryName: string;
}

/** The query of a download address, in the server's order. */
export interface DownloadUrlQuery {
  uid: number;
  id: number;
  tabName: string | undefined;
  categoryName: string | undefined;
  title: string;
  isFree?: string;
  /** 1 for a document, 2 for a pack. */
  type: number;
}

type List<T> = Promise<ApiListResponse<T>>;
type One<T> = Promise<ApiResponse<T>>;

export interface LibraryApi {
  /** The interest titles of the home tab. */
  recommendTitles(query: RecommendTitlesQuery, signal?: AbortSignal): List<string>;
  /** The recommendation tabs of one interest. */
  recommendTabNames(query: { title: string }, signal?: AbortSignal): List<FilterItem>;
  /** A page of category cards of a home tab. */
  recommendList(query: TabPageQuery, signal?: AbortSignal): List<CategoryItem>;
  /** A page of documents of one category. */
  subRecommendList(query: TabPageQuery, signal?: AbortSignal): List<DocumentItem>;
  /** The essay catalogue's category groups of an interest. */
  categoryRecommend(query: { app_type: string }, signal?: AbortSignal): List<CategoryGroup>;
  /** The hot words of the search page. */
  searchRecommend(query: { app_type: string }, signal?: AbortSignal): List<CategoryGroup>;
  /** A page of essays (3) or packs (2) found for a keyword. */
  searchDocuments(kind: 2 | 3, query: SearchQuery, signal?: AbortSignal): List<DocumentItem>;
  /** A page of categories found for a keyword. */
  searchCategories(query: SearchQuery, signal?: AbortSignal): List<CategoryItem>;
  /** The category names of the pack tab for an interest. */
  packCategoryNames(query: { app_type: string }, signal?: AbortSignal): List<string>;
  /** A page of packs of one category name. */
  packList(query: PackPageQuery, signal?: AbortSignal): List<DocumentItem>;
  /** The detail of one pack. */
  packDetail(query: { id: number; name: string }, signal?: AbortSignal): One<PackDetail>;
  /** The download address of a document or pack ("url" of the reply's map). */
  downloadUrl(query: DownloadUrlQuery, signal?: AbortSignal): One<JsonObject>;
  /** Adds an item to the user's collection or removes it. */
  updateCollectStatus(status: CollectStatus, kind: number, id: number): One<unknown>;
  /** A page of the user's collected or downloaded documents or collected packs. */
  userDocuments(type: MyDataType, query: UserPageQuery, signal?: AbortSignal): List<DocumentItem>;
  /** A page of the packs the user has received. */
  claimedPacks(query: UserPageQuery, signal?: AbortSignal): List<PackClaimRecord>;
}

/** The two calls of the app server's client the endpoints go through. */
export interface ApiTransport {
  request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>>;
  getList<T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>>;
}

/** The path that changes one item's collect state; the three numbers as decimal digits. */
export function collectStatusPath(status: CollectStatus, kind: number, id: number): string {
  const digits = (n: number) => String(Math.trunc(n));
  return `${libraryPaths.updateCollectStatus}?status=${digits(status)}&type=${digits(kind)}&id=${digits(id)}`;
}

/** The server path of one of the user's lists, its "type" already in the query. */
export function userDataListPath(type: MyDataType): string {
  const collected = type === MyDataType.suCaiCollections || type === MyDataType.suCaiPackCollections;
  const packs = type === MyDataType.suCaiPackCollections || type === MyDataType.suCaiPackDownloads;
  return `${collected ? libraryPaths.collectedList : libraryPaths.recordList}?type=${packs ? 2 : 1}`;
}

/** The search path of one result kind, its "type" already in the query. */
export function searchPath(kind: SearchKind): string {
  return `${libraryPaths.search}?type=${kind}`;
}

/** The library's endpoints over a client (the app's own one, or a test's fake). */
export function libraryApiOver(client: ApiTransport): LibraryApi {
  const list = <T>(path: string, type: ConvertType<T>, query: object, signal?: AbortSignal) =>
    client.getList(path, { type, method: DioMethod.get, query: { ...query }, signal });
  const one = <T>(path: string, type: ConvertType<T>, query: object, signal?: AbortSignal) =>
    client.request(path, { type, query: { ...query }, signal });
  return {
    recommendTitles: (query, signal) => list(libraryPaths.recommendTitles, TextType, query, signal),
    recommendTabNames: (query, signal) => list(libraryPaths.recommendTabName, FilterItemType, query, signal),
    recommendList: (query, signal) => list(libraryPaths.recommendList, CategoryItemType, query, signal),
    subRecommendList: (query, signal) => list(libraryPaths.subRecommendList, DocumentItemType, query, signal),
    categoryRecommend: (query, signal) => list(libraryPaths.categoryRecommend, CategoryGroupType, query, signal),
    searchRecommend: (query, signal) => list(libraryPaths.searchRecommend, CategoryGroupType, query, signal),
    searchDocuments: (kind, query, signal) => list(searchPath(kind), DocumentItemType, query, signal),
    searchCategories: (query, signal) => list(searchPath(1), CategoryItemType, query, signal),
    packCategoryNames: (query, signal) => list(libraryPaths.pkgRecommendName, TextType, query, signal),
    packList: (query, signal) => list(libraryPaths.pkgRecommendList, DocumentItemType, query, signal),
    packDetail: (query, signal) => one(libraryPaths.pkgRecommendDetail, PackDetailType, query, signal),
    downloadUrl: (query, signal) => one(libraryPaths.downloadUrl, MapType, query, signal),
    updateCollectStatus: (status, kind, id) => client.request(collectStatusPath(status, kind, id), { type: AnyType, method: DioMethod.post }),
    userDocuments: (type, query, signal) => list(userDataListPath(type), DocumentItemType, query, signal),
    claimedPacks: (query, signal) => list(userDataListPath(MyDataType.suCaiPackDownloads), PackClaimRecordType, query, signal),
  };
}

/** The library's endpoints on the app's API client. */
export const libraryApi: LibraryApi = libraryApiOver(apiClient);
