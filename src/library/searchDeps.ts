import { ReportEvent, reportEvent } from '@/app/services/conversionReport';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { apiClient, type ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';

/** What the search page needs from the outside; tests pass their own. */
export interface SearchDeps {
  getList: <T>(path: string, args: ListArgs<T>) => Promise<ApiListResponse<T>>;
  prefs: () => PrefsStore;
  currentUid: () => number;
  /** The conversion report of one search reply. */
  reportSearch: () => void;
  nowMs: () => number;
}

export const appSearchDeps: SearchDeps = {
  getList: (path, args) => apiClient.getList(path, args),
  prefs: () => PrefsStore.instance,
  currentUid: () => UserService.instance.currentUid,
  reportSearch: () => void reportEvent(ReportEvent.search).catch(() => undefined),
  nowMs: () => Date.now(),
};
