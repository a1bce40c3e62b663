import { AnyType, MapType, type JsonObject } from '@/data/convert';
import { AiToolModelType, type AiToolModel } from '@/data/models/ai';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';

export const AI_WRITE_PATH = '/tools/aiWriteV2';
export const TOOLS_PROMPTS_PATH = '/tools/toolsPrompts';
export const TOOLS_CATEGORY_PATH = '/tools/toolsCategory';
export const SEARCH_TOOLS_PATH = '/tools/searchTools';
/** The category of the writing scenes in the tools catalogue. */
export const WRITING_SCENE_CATEGORY = '智能写作';
/** The tab name of the AI-app search results. */
export const SEARCH_TAB = '搜索';

/** The query of one generation request, in the order the server expects it. */
export interface AiWriteQuery {
  keywords: string;
  uid: number;
  androidId: string;
  /** 1 for a free request, else 0. */
  isFree: 0 | 1;
  toolType: number;
  /** "writing", "ppt" or "mindMap". */
  aiMode: string;
  version: 1;
}

/** The query of a tool's chat request: no keywords and nothing that names the tool. */
export interface ToolChatQuery {
  uid: number;
  isFree: 0 | 1;
  toolType: -1;
  androidId: string;
  aiMode: 'writing';
  version: 1;
}

/** One page of the tools of a category (or of the search results). */
export interface ToolsPageQuery {
  pageIndex: number;
  categoryName: string;
  keywords?: string;
}

/** The app server's writing area: every endpoint once, as a typed call. */
export interface WritingApi {
  /** POST "/tools/aiWriteV2": the values travel in the query, no body. */
  aiWrite(query: AiWriteQuery): Promise<ApiResponse<JsonObject>>;
  /** POST "/tools/aiWriteV2" for a tool's chat token. */
  toolChat(query: ToolChatQuery): Promise<ApiResponse<JsonObject>>;
  /** GET "/tools/toolsPrompts": one page of the tools of a category. */
  toolsPrompts(query: ToolsPageQuery): Promise<ApiListResponse<AiToolModel>>;
  /**
   * GET "/tools/toolsCategory": the catalogue's tab names. Items that are not texts
   * are left out; a list with items but not one text is unreadable.
   */
  toolsCategory(): Promise<ApiListResponse<string>>;
  /** GET "/tools/searchTools": one page of the tools found for a keyword. */
  searchTools(query: ToolsPageQuery & { keywords: string }): Promise<ApiListResponse<AiToolModel>>;
}

/** What the module needs of the API client (tests hand in a scripted one). */
export interface WritingTransport {
  request: typeof apiClient.request;
  getList: typeof apiClient.getList;
}

/** The text items of a list reply (a map or a number among them names no tab). */
function textItems(reply: ApiListResponse<unknown>): ApiListResponse<string> {
  const { code, msg, data, dataUnreadable } = reply;
  if (data === undefined) return { code, msg, dataUnreadable };
  const texts = data.filter((item): item is string => typeof item === 'string');
  if (data.length > 0 && texts.length === 0) return { code, msg, dataUnreadable: true };
  return { code, msg, data: texts, dataUnreadable };
}

export function writingApiOver(client: WritingTransport): WritingApi {
  return {
    aiWrite: (query) => client.request(AI_WRITE_PATH, { type: MapType, method: DioMethod.post, query: { ...query } }),
    toolChat: (query) => client.request(AI_WRITE_PATH, { type: MapType, method: DioMethod.post, query: { ...query } }),
    toolsPrompts: (query) => client.getList(TOOLS_PROMPTS_PATH, { type: AiToolModelType, query: { ...query } }),
    toolsCategory: async () => textItems(await client.getList(TOOLS_CATEGORY_PATH, { type: AnyType })),
    searchTools: (query) => client.getList(SEARCH_TOOLS_PATH, { type: AiToolModelType, query: { ...query } }),
  };
}

export const writingApi: WritingApi = writingApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});
