import { AnyType, MapType, TextType, type JsonObject } from '@/data/convert';
import {
  PptTemplateListType,
  TemplateFilterOptionsType,
  type PptTemplateList,
  type TemplateFilterOptions,
} from '@/data/models/deck';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';

export const PPT_API_TOKEN_PATH = '/tavri/pptApiToken';
export const PPT_TASK_PATH = '/aippt/task';
export const TEMPLATE_SELECT_PATH = '/aippt/templateSelect';
export const TEMPLATE_LIST_PATH = '/aippt/templateList';
export const SAVE_DECK_PATH = '/aippt/save';
export const EXPORT_FILE_PATH = '/aippt/exportFile';
export const EXPORT_FILE_RESULT_PATH = '/aippt/exportFileResult';

/** The task kinds of "/aippt/task": 1 from a title, 7 from a written outline. */
export const TASK_FROM_TITLE = 1;
export const TASK_FROM_CONTENT = 7;

export interface PptApiTokenQuery {
  uid: number;
  androidId: string;
  /** Sent as a truth value ("true"/"false"). */
  isFree: boolean;
}

export interface PptTaskQuery {
  uid: number;
  androidId: string;
  /** The deck token. */
  token: string;
  type: number;
  title: string;
}

export interface TemplateListQuery {
  token: string;
  pageIndex: number;
  pageSize: number;
  styleId?: number;
  colourId?: number;
}

export interface SaveDeckQuery {
  token: string;
  taskID: number;
  templateID: number;
}

/** "png": the slides as pictures; "ppt": the deck file. */
export type DeckExportFormat = 'png' | 'ppt';

export interface ExportFileQuery {
  token: string;
  id: number;
  format: DeckExportFormat;
}

export interface ExportFileResultQuery {
  token: string;
  taskKey: string;
}

/** The app server's deck area: every endpoint once, as a typed call. */
export interface DecksApi {
  /** POST "/tavri/pptApiToken": the deck service's token and key; values in the query. */
  pptApiToken(query: PptApiTokenQuery): Promise<ApiResponse<JsonObject>>;
  /** POST "/aippt/task" of type 1: a task from a title, values in the query and no body. */
  createTaskByTitle(query: PptTaskQuery): Promise<ApiResponse<JsonObject>>;
  /** POST "/aippt/task" of type 7: a task from an outline, the outline in the form body {"content"}. */
  createTaskByContent(query: PptTaskQuery, content: string): Promise<ApiResponse<JsonObject>>;
  /** GET "/aippt/templateSelect": the colour and theme filters. */
  templateSelect(query: { token: string }, signal?: AbortSignal): Promise<ApiResponse<TemplateFilterOptions>>;
  /** GET "/aippt/templateList": one page of templates of a filter. */
  templateList(query: TemplateListQuery, signal?: AbortSignal): Promise<ApiResponse<PptTemplateList>>;
  /** GET "/aippt/save": saves the task's deck with a template; data {"name", "id"}. */
  saveDeck(query: SaveDeckQuery): Promise<ApiResponse<JsonObject>>;
  /** GET "/aippt/exportFile": starts an export of the saved deck; data is the export's key. */
  exportFile(query: ExportFileQuery): Promise<ApiResponse<string>>;
  /**
   * GET "/aippt/exportFileResult": the exported files' addresses, empty while the
   * export runs. The elements come as the server wrote them: only texts are addresses
   * (`exportedAddresses`).
   */
  exportFileResult(query: ExportFileResultQuery): Promise<ApiListResponse<unknown>>;
}

export const decksApi: DecksApi = {
  pptApiToken: (query) => apiClient.request(PPT_API_TOKEN_PATH, { type: MapType, method: DioMethod.post, query: { ...query } }),
  createTaskByTitle: (query) => apiClient.request(PPT_TASK_PATH, { type: MapType, method: DioMethod.post, query: { ...query } }),
  createTaskByContent: (query, content) =>
    apiClient.request(PPT_TASK_PATH, { type: MapType, method: DioMethod.post, query: { ...query }, body: { content } }),
  templateSelect: (query, signal) => apiClient.request(TEMPLATE_SELECT_PATH, { type: TemplateFilterOptionsType, query: { ...query }, signal }),
  templateList: (query, signal) => apiClient.request(TEMPLATE_LIST_PATH, { type: PptTemplateListType, query: { ...query }, signal }),
  saveDeck: (query) => apiClient.request(SAVE_DECK_PATH, { type: MapType, query: { ...query } }),
  exportFile: (query) => apiClient.request(EXPORT_FILE_PATH, { type: TextType, query: { ...query } }),
  exportFileResult: (query) => apiClient.getList(EXPORT_FILE_RESULT_PATH, { type: AnyType, query: { ...query } }),
};
