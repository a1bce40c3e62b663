import { apiClient, type ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';

/** What the library's loaders need from the outside; tests pass their own. */
export interface LibraryDeps {
  getList: <T>(path: string, args: ListArgs<T>) => Promise<ApiListResponse<T>>;
  nowMs: () => number;
}

export const appLibraryDeps: LibraryDeps = {
  getList: (path, args) => apiClient.getList(path, args),
  nowMs: () => Date.now(),
};
