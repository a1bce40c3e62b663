import { MapType, type JsonObject } from '@/data/convert';
import { AiToolModelType, type AiToolModel } from '@/data/models/ai';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';

export const AI_WRITE_PATH = '/tools/aiWriteV2';
export const TOOLS_PROMPTS_PATH = '/tools/toolsPrompts';
/** The category of the writing scenes in the tools catalogue. */
export const WRITING_SCENE_CATEGORY = '智能写作';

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

/** The app server's writing area: every endpoint once, as a typed call. */
export interface WritingApi {
  /** POST "/tools/aiWriteV2": the values travel in the query, no body. */
  aiWrite(query: AiWriteQuery): Promise<ApiResponse<JsonObject>>;
  /** GET "/tools/toolsPrompts": one page of the tools of a category. */
  toolsPrompts(query: { pageIndex: number; categoryName: string }): Promise<ApiListResponse<AiToolModel>>;
}

export const writingApi: WritingApi = {
  aiWrite: (query) => apiClient.request(AI_WRITE_PATH, { type: MapType, method: DioMethod.post, query: { ...query } }),
  toolsPrompts: (query) => apiClient.getList(TOOLS_PROMPTS_PATH, { type: AiToolModelType, query: { ...query } }),
};
