import { AnyType } from '@/data/convert';
import { MindMapRecordType, type MindMapRecord } from '@/data/models/mindMap';
import { UploadPolicyType, type UploadPolicy } from '@/data/models/upload';
import { apiClient } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';
import { DioMethod } from '@/net/DioMethod';

export const mindMapPaths = {
  userMindList: '/mind/userMindList',
  updateMind: '/mind/updateMind',
  uploadPromise: '/upload/getUploadPromise',
} as const;

/** Only the first page is ever asked for. */
export const MIND_LIST_PAGE_SIZE = 500;

export interface UserMindListQuery {
  uid: number;
  pageIndex: number;
  pageSize: number;
}

export interface UpdateMindQuery {
  /** The record's id as the server wrote it, "-1" for a new map. */
  id: string;
  uid: number;
  title: string;
  fileUrl: string;
  imageUrl: string;
}

export interface UploadPromiseQuery {
  uid: number;
  type: 'mind';
}

/** The app server's mind-map area and the storage policy it signs. */
export interface MindMapApi {
  /** GET "/mind/userMindList": the user's saved maps. */
  userMindList(query: UserMindListQuery, signal?: AbortSignal): Promise<ApiListResponse<MindMapRecord>>;
  /** GET "/mind/updateMind": creates (id "-1") or updates a record; the reply's data is the record's id. */
  updateMind(query: UpdateMindQuery): Promise<ApiResponse<unknown>>;
  /** GET "/upload/getUploadPromise": a signed form-upload policy for the storage host. */
  uploadPromise(query: UploadPromiseQuery): Promise<ApiResponse<UploadPolicy>>;
}

export function mindMapApiOver(client: ApiTransport): MindMapApi {
  return {
    userMindList: (query, signal) => client.getList(mindMapPaths.userMindList, { type: MindMapRecordType, method: DioMethod.get, query: { ...query }, signal }),
    // The id is read raw: a 64-bit id may come as a text, which must stay exact.
    updateMind: (query) => client.request(mindMapPaths.updateMind, { type: AnyType, method: DioMethod.get, query: { ...query } }),
    uploadPromise: (query) => client.request(mindMapPaths.uploadPromise, { type: UploadPolicyType, method: DioMethod.get, query: { ...query } }),
  };
}

/** The app's instance, over the shared client (looked up at each call). */
export const mindMapApi: MindMapApi = mindMapApiOver(apiClient);
