import type { ListArgs, RequestArgs } from './ApiClient';
import type { ApiListResponse, ApiResponse } from './ApiResponse';

/**
 * The two calls of the app server's client that an area API module goes through:
 * `apiClient` in the app, a client over a fake server or a recording stand-in in tests.
 */
export interface ApiTransport {
  request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>>;
  getList<T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>>;
}
