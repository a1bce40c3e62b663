import { MapType, type JsonObject } from '@/data/convert';
import { apiClient } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { DioMethod } from '@/net/DioMethod';

/**
 * Every endpoint of the writing area, each once, with its form and its reply type.
 * Callers take the module as their last argument `api: WritingApi = writingApi`;
 * tests hand in a small fake or `writingApiOver(client)`.
 */

export const writingPaths = {
  aiWrite: '/tools/aiWriteV2',
} as const;

/** The form of one generation request, in the order it is sent. */
export interface AiWriteForm {
  keywords: string;
  uid: number;
  androidId: string;
  /** 1 for a free request, 0 otherwise. */
  isFree: number;
  toolType: number;
  aiMode: string;
  version: number;
}

export interface WritingApi {
  /** How to answer a writing request: a streamed answer's token, or the finished text. */
  aiWrite(form: AiWriteForm): Promise<ApiResponse<JsonObject>>;
}

/** The writing endpoints over a client (the app's own one, or a test's fake). */
export function writingApiOver(client: ApiTransport): WritingApi {
  return {
    aiWrite: (form) => client.request(writingPaths.aiWrite, { type: MapType, method: DioMethod.post, body: { ...form } }),
  };
}

/**
 * The writing endpoints on the app's API client, looked up at each call (the
 * client's file may still be loading when this one loads).
 */
export const writingApi: WritingApi = writingApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});
