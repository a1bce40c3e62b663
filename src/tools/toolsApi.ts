import { TextType } from '@/data/convert';
import { apiClient } from '@/net/ApiClient';
import type { ApiResponse } from '@/net/ApiResponse';
import type { ApiTransport } from '@/net/ApiTransport';

/**
 * Every endpoint of the tools area, each once, with its query and its reply type.
 * Controllers take the module as their last argument `api: ToolsApi = toolsApi`;
 * tests hand in a small fake or `toolsApiOver(client)`. Uploads go through
 * `uploadImage` of `@/net/uploadImage`.
 */

export const toolsPaths = {
  imageToText: '/tools/imageToText',
  videoToText: '/tools/videoToText',
} as const;

/** The query of the text in an uploaded picture, in the order it is sent. */
export interface ImageToTextQuery {
  uid: number;
  imageUrl: string;
}

/** The query of the text of an uploaded audio or video file, in the order it is sent. */
export interface VideoToTextQuery {
  resourceUrl: string;
  uid: number;
  /** One of the media extensions, or "wav". */
  format: string;
}

export interface ToolsApi {
  /** The text recognised in an uploaded picture. */
  imageToText(query: ImageToTextQuery): Promise<ApiResponse<string>>;
  /** The text spoken in an uploaded audio or video file. */
  videoToText(query: VideoToTextQuery): Promise<ApiResponse<string>>;
}

/** The tools endpoints over a client (the app's own one, or a test's fake). */
export function toolsApiOver(client: ApiTransport): ToolsApi {
  return {
    imageToText: (query) => client.request(toolsPaths.imageToText, { type: TextType, query: { ...query } }),
    videoToText: (query) => client.request(toolsPaths.videoToText, { type: TextType, query: { ...query } }),
  };
}

/**
 * The tools endpoints on the app's API client, looked up at each call (the
 * client's file may still be loading when this one loads).
 */
export const toolsApi: ToolsApi = toolsApiOver({
  request: (path, args) => apiClient.request(path, args),
  getList: (path, args) => apiClient.getList(path, args),
});
