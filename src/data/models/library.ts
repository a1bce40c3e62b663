/**
 * The records of the document library: documents and packs as list items,
 * categories, category groups (hot words, the essay catalogue), recommendation tabs,
 * pack details, received packs and sample articles.
 *
 * Every writer writes what its reader takes (digit-text fields as texts), so a
 * record survives being stored and read back.
 */
import { compactJson, digitText, optInt, optList, optText, optTextList, readRaw } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

import { replaceYearInTitle } from './replaceYearInTitle';

/** What the collect toggle needs of a document or a pack. */
export interface LibraryItem {
  id: number;
  isCollect: boolean;
  categoryId?: number;
  categoryName?: string;
  tabId?: number;
  tabName?: string;
}

export interface DocumentItem extends LibraryItem {
  categoryId: number;
  categoryName: string;
  tabId: number;
  tabName: string;
  name?: string;
  title?: string;
  /** The title with the configured year; "" when there is no title. */
  displayTitle: string;
  /** The summary with the configured year; "" when there is none. */
  summary: string;
  thumbnail?: string;
  useTimes: number;
  filetype?: string;
  intro?: string;
  /** "1" marks a free document. */
  isFree?: string;
  sucaiNum: number;
}

/** Only the JSON false means "not collected". */
function collectedUnlessFalse(json: JsonObject, key: string): boolean {
  return readRaw(json, key) !== false;
}

/** Only the text "N" means "not collected". */
function collectedUnlessN(json: JsonObject, key: string): boolean {
  return readRaw(json, key) !== 'N';
}

/** The reader of documents everywhere: reads the record and applies the configured year. */
export function readDocumentItem(json: JsonObject): DocumentItem {
  const title = optText(json, 'title');
  return {
    id: digitText(json, 'id', '0'),
    categoryId: digitText(json, 'categoryId', '0'),
    categoryName: optText(json, 'categoryName') ?? '',
    tabId: digitText(json, 'tabId', '0'),
    tabName: optText(json, 'tabName') ?? '',
    isCollect: collectedUnlessFalse(json, 'isCollect'),
    name: optText(json, 'name'),
    title,
    displayTitle: replaceYearInTitle(title),
    summary: replaceYearInTitle(optText(json, 'summary')),
    thumbnail: optText(json, 'thumbnail'),
    useTimes: digitText(json, 'useTimes', '0'),
    filetype: optText(json, 'filetype'),
    intro: optText(json, 'intro'),
    isFree: optText(json, 'isFree'),
    sucaiNum: digitText(json, 'sucaiNum', '0'),
  };
}

export function writeDocumentItem(item: DocumentItem): JsonObject {
  return compactJson([
    ['id', String(item.id)],
    ['categoryId', String(item.categoryId)],
    ['categoryName', item.categoryName],
    ['tabId', String(item.tabId)],
    ['tabName', item.tabName],
    ['isCollect', item.isCollect],
    ['name', item.name],
    ['title', item.title],
    ['summary', item.summary],
    ['thumbnail', item.thumbnail],
    ['useTimes', String(item.useTimes)],
    ['filetype', item.filetype],
    ['intro', item.intro],
    ['isFree', item.isFree],
    ['sucaiNum', String(item.sucaiNum)],
  ]);
}

export const DocumentItemType = ModelFactoryTable.register(modelType('DocumentItem', readDocumentItem, writeDocumentItem));

/** One category with its suggested documents. */
export interface CategoryItem {
  categoryId?: number;
  categoryName?: string;
  updateTime?: string;
  count?: number;
  sugList?: DocumentItem[];
}

export function readCategoryItem(json: JsonObject): CategoryItem {
  return {
    categoryId: optInt(json, 'categoryId'),
    categoryName: optText(json, 'categoryName'),
    updateTime: optText(json, 'updateTime'),
    count: optInt(json, 'count'),
    sugList: optList(json, 'sugList', DocumentItemType),
  };
}

export function writeCategoryItem(item: CategoryItem): JsonObject {
  return compactJson([
    ['categoryId', item.categoryId],
    ['categoryName', item.categoryName],
    ['updateTime', item.updateTime],
    ['count', item.count],
    ['sugList', item.sugList?.map(writeDocumentItem)],
  ]);
}

export const CategoryItemType = ModelFactoryTable.register(modelType('CategoryItem', readCategoryItem, writeCategoryItem));

/** One category inside a group. */
export interface CategoryNode {
  id: number;
  name?: string;
}

export function readCategoryNode(json: JsonObject): CategoryNode {
  return { id: digitText(json, 'id', '0'), name: optText(json, 'name') };
}

/** "id" goes out as a text of digits, the form the reader takes. */
export function writeCategoryNode(node: CategoryNode): JsonObject {
  return compactJson([
    ['id', String(node.id)],
    ['name', node.name],
  ]);
}

export const CategoryNodeType = ModelFactoryTable.register(modelType('CategoryNode', readCategoryNode, writeCategoryNode));

/** A named group of words and categories (search hot words, the essay catalogue). */
export interface CategoryGroup {
  id?: number;
  name?: string;
  categoryList?: CategoryNode[];
  list?: string[];
}

export function readCategoryGroup(json: JsonObject): CategoryGroup {
  return {
    id: optInt(json, 'id'),
    name: optText(json, 'name'),
    categoryList: optList(json, 'categoryList', CategoryNodeType),
    list: optTextList(json, 'list'),
  };
}

/** The form the search page caches: "id", "name", "list", "categoryList". */
export function writeCategoryGroup(group: CategoryGroup): JsonObject {
  return compactJson([
    ['id', group.id],
    ['name', group.name],
    ['list', group.list],
    ['categoryList', group.categoryList?.map(writeCategoryNode)],
  ]);
}

export const CategoryGroupType = ModelFactoryTable.register(modelType('CategoryGroup', readCategoryGroup, writeCategoryGroup));

/** A recommendation tab or filter. */
export interface FilterItem {
  id?: number;
  name?: string;
  type?: number;
}

export function readFilterItem(json: JsonObject): FilterItem {
  return { id: optInt(json, 'id'), name: optText(json, 'name'), type: optInt(json, 'type') };
}

export function writeFilterItem(item: FilterItem): JsonObject {
  return compactJson([
    ['id', item.id],
    ['name', item.name],
    ['type', item.type],
  ]);
}

export const FilterItemType = ModelFactoryTable.register(modelType('FilterItem', readFilterItem, writeFilterItem));

/** One entry of a pack's contents. */
export interface PackFormat {
  type?: string;
  title?: string;
}

export function readPackFormat(json: JsonObject): PackFormat {
  return { type: optText(json, 'type'), title: optText(json, 'title') };
}

export function writePackFormat(format: PackFormat): JsonObject {
  return compactJson([
    ['type', format.type],
    ['title', format.title],
  ]);
}

export const PackFormatType = ModelFactoryTable.register(modelType('PackFormat', readPackFormat, writePackFormat));

/** The detail of one resource pack. */
export interface PackDetail extends LibraryItem {
  category?: string;
  title?: string;
  mainContent?: PackFormat[];
  sucaiFormats?: string;
  intro?: string;
  sucaiNum: number;
  name?: string;
  sellCount: number;
  sugList?: DocumentItem[];
}

export function readPackDetail(json: JsonObject): PackDetail {
  return {
    id: digitText(json, 'id', '0'),
    isCollect: collectedUnlessN(json, 'isCollect'),
    category: optText(json, 'category'),
    title: optText(json, 'title'),
    mainContent: optList(json, 'mainContent', PackFormatType),
    sucaiFormats: optText(json, 'sucaiFormats'),
    intro: optText(json, 'intro'),
    sucaiNum: digitText(json, 'sucaiNum', '0'),
    name: optText(json, 'name'),
    sellCount: digitText(json, 'sellCount', '0'),
    sugList: optList(json, 'sugList', DocumentItemType),
  };
}

export function writePackDetail(pack: PackDetail): JsonObject {
  return compactJson([
    ['id', String(pack.id)],
    ['isCollect', pack.isCollect ? 'Y' : 'N'],
    ['category', pack.category],
    ['title', pack.title],
    ['mainContent', pack.mainContent?.map(writePackFormat)],
    ['sucaiFormats', pack.sucaiFormats],
    ['intro', pack.intro],
    ['sucaiNum', String(pack.sucaiNum)],
    ['name', pack.name],
    ['sellCount', String(pack.sellCount)],
    ['sugList', pack.sugList?.map(writeDocumentItem)],
  ]);
}

export const PackDetailType = ModelFactoryTable.register(modelType('PackDetail', readPackDetail, writePackDetail));

/** One resource pack the user has received. */
export interface PackClaimRecord {
  id: number;
  /** The pack's id. */
  lxId: number;
  name?: string;
  /** Epoch seconds as digits. */
  create_time?: string;
  status?: number;
  sucaiFormat?: string;
  sucaiNum: number;
}

export function readPackClaimRecord(json: JsonObject): PackClaimRecord {
  return {
    id: digitText(json, 'id', '0'),
    lxId: digitText(json, 'lxId', '0'),
    name: optText(json, 'name'),
    create_time: optText(json, 'create_time'),
    status: optInt(json, 'status'),
    sucaiFormat: optText(json, 'sucaiFormat'),
    sucaiNum: digitText(json, 'sucaiNum', '0'),
  };
}

export function writePackClaimRecord(record: PackClaimRecord): JsonObject {
  return compactJson([
    ['id', String(record.id)],
    ['lxId', String(record.lxId)],
    ['name', record.name],
    ['create_time', record.create_time],
    ['status', record.status],
    ['sucaiFormat', record.sucaiFormat],
    ['sucaiNum', String(record.sucaiNum)],
  ]);
}

export const PackClaimRecordType = ModelFactoryTable.register(
  modelType('PackClaimRecord', readPackClaimRecord, writePackClaimRecord),
);

/** A sample article record. */
export interface SampleArticle extends LibraryItem {
  author?: string;
  content?: string;
  creationDate?: string;
  title?: string;
}

export function readSampleArticle(json: JsonObject): SampleArticle {
  return {
    id: digitText(json, 'id', '0'),
    isCollect: collectedUnlessN(json, 'isCollect'),
    author: optText(json, 'author'),
    content: optText(json, 'content'),
    creationDate: optText(json, 'creationDate'),
    title: optText(json, 'title'),
  };
}

export function writeSampleArticle(article: SampleArticle): JsonObject {
  return compactJson([
    ['id', String(article.id)],
    ['isCollect', article.isCollect ? 'Y' : 'N'],
    ['author', article.author],
    ['content', article.content],
    ['creationDate', article.creationDate],
    ['title', article.title],
  ]);
}

export const SampleArticleType = ModelFactoryTable.register(modelType('SampleArticle', readSampleArticle, writeSampleArticle));
