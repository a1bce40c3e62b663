/** The records of the slide-deck template catalogue. */
import { compactJson, optInt, optList, optObject, optText } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

/** One colour filter. */
export interface PptColourOption {
  id?: number;
  name?: string;
  en_name?: string;
  /** "#" and six hexadecimal digits. */
  code?: string;
}

/**
 * An absent or null key gives undefined, but a value of another JSON type throws: an id of "7"
 * makes the whole option unreadable.
 */
export function readPptColourOption(json: JsonObject): PptColourOption {
  return { id: optInt(json, 'id'), name: optText(json, 'name'), en_name: optText(json, 'en_name'), code: optText(json, 'code') };
}

/**
 * Unset fields are left out, not written as null, so an option with only id 3 becomes {"id": 3}. A
 * null that was read is therefore lost on writing.
 */
export function writePptColourOption(option: PptColourOption): JsonObject {
  return compactJson([
    ['id', option.id],
    ['name', option.name],
    ['en_name', option.en_name],
    ['code', option.code],
  ]);
}

/**
 * The name given here is the key `convertModel` looks up, and it also appears in the error texts.
 */
export const PptColourOptionType = ModelFactoryTable.register(
  modelType('PptColourOption', readPptColourOption, writePptColourOption),
);

/** One theme filter. */
export interface PptStyleOption {
  id?: number;
  title?: string;
}

export function readPptStyleOption(json: JsonObject): PptStyleOption {
  return { id: optInt(json, 'id'), title: optText(json, 'title') };
}

export function writePptStyleOption(option: PptStyleOption): JsonObject {
  return compactJson([
    ['id', option.id],
    ['title', option.title],
  ]);
}

export const PptStyleOptionType = ModelFactoryTable.register(
  modelType('PptStyleOption', readPptStyleOption, writePptStyleOption),
);

/** The filter options of the templates. */
export interface TemplateFilterOptions {
  colour?: PptColourOption[];
  suit_style?: PptStyleOption[];
}

/**
 * One bad element fails both lists, because the error leaves this reader. If the third colour has
 * a text as its id, the message reads "colour"[2]: "id": expected int, got String.
 */
export function readTemplateFilterOptions(json: JsonObject): TemplateFilterOptions {
  return { colour: optList(json, 'colour', PptColourOptionType), suit_style: optList(json, 'suit_style', PptStyleOptionType) };
}

/**
 * An absent list stays undefined and its key is dropped, while an empty list is written as [].
 */
export function writeTemplateFilterOptions(options: TemplateFilterOptions): JsonObject {
  return compactJson([
    ['colour', options.colour?.map(writePptColourOption)],
    ['suit_style', options.suit_style?.map(writePptStyleOption)],
  ]);
}

export const TemplateFilterOptionsType = ModelFactoryTable.register(
  modelType('TemplateFilterOptions', readTemplateFilterOptions, writeTemplateFilterOptions),
);

/** The paging block of a list reply. */
export interface Pagination {
  total?: number;
  current_page?: number;
  page_size?: number;
}

/** The deck screens call it by this name too. */
export type PptPagination = Pagination;

/**
 * Counts must be JSON integers; a page size sent as "20" throws instead of being converted.
 */
export function readPagination(json: JsonObject): Pagination {
  return { total: optInt(json, 'total'), current_page: optInt(json, 'current_page'), page_size: optInt(json, 'page_size') };
}

export function writePagination(pagination: Pagination): JsonObject {
  return compactJson([
    ['total', pagination.total],
    ['current_page', pagination.current_page],
    ['page_size', pagination.page_size],
  ]);
}

export const PaginationType = ModelFactoryTable.register(modelType('Pagination', readPagination, writePagination));
/**
 * A second name for the same token, so nothing is registered twice.
 */
export const PptPaginationType = PaginationType;

/** One template. */
export interface PptTemplateItem {
  id?: number;
  /** Address of its cover picture. */
  cover_img?: string;
}

export function readPptTemplateItem(json: JsonObject): PptTemplateItem {
  return { id: optInt(json, 'id'), cover_img: optText(json, 'cover_img') };
}

export function writePptTemplateItem(item: PptTemplateItem): JsonObject {
  return compactJson([
    ['id', item.id],
    ['cover_img', item.cover_img],
  ]);
}

export const PptTemplateItemType = ModelFactoryTable.register(
  modelType('PptTemplateItem', readPptTemplateItem, writePptTemplateItem),
);

/** One page of templates. */
export interface PptTemplateList {
  pagination?: Pagination;
  list?: PptTemplateItem[];
}

/**
 * A bad paging block makes the whole page unreadable, even when its templates are fine. Its error
 * names only the inner key, such as "total", because `optObject` adds no prefix the way `optList`
 * does.
 */
export function readPptTemplateList(json: JsonObject): PptTemplateList {
  return { pagination: optObject(json, 'pagination', PaginationType), list: optList(json, 'list', PptTemplateItemType) };
}

/**
 * A missing paging block yields undefined and is dropped; one with no fields set is still written,
 * as {}. `map` also hands the item writer an index, so giving that writer a second parameter would
 * change what it receives here.
 */
export function writePptTemplateList(page: PptTemplateList): JsonObject {
  return compactJson([
    ['pagination', page.pagination && writePagination(page.pagination)],
    ['list', page.list?.map(writePptTemplateItem)],
  ]);
}

export const PptTemplateListType = ModelFactoryTable.register(
  modelType('PptTemplateList', readPptTemplateList, writePptTemplateList),
);
