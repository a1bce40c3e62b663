import { describeError, logLine } from '@/core/log';
import type { PromotionSummary } from '@/data/models/referral';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';

/** How the promotion summary, asked together with one of the promoter's lists, came back. */
export type SummaryWithList<T> =
  | { kind: 'loaded'; summary: PromotionSummary; list: T[] }
  /** One of the two was refused; `message` is the summary's when it was refused, else the list's. */
  | { kind: 'refused'; profit: ApiResponse<PromotionSummary>; list: ApiListResponse<T>; message: string }
  | { kind: 'failed' };

/**
 * Asks the summary and a list at once. No answer, a reply without data or a list
 * that cannot be read is a failed load, logged under `method`.
 */
export async function loadSummaryWithList<T>(
  method: string,
  listName: string,
  ask: () => [Promise<ApiResponse<PromotionSummary>>, Promise<ApiListResponse<T>>],
): Promise<SummaryWithList<T>> {
  let profit: ApiResponse<PromotionSummary>;
  let list: ApiListResponse<T>;
  try {
    [profit, list] = await Promise.all(ask());
  } catch (e) {
    logLine(method, describeError(e));
    return { kind: 'failed' };
  }
  if (profit.code !== 0 || list.code !== 0) return { kind: 'refused', profit, list, message: profit.code !== 0 ? profit.msg : list.msg };
  if (profit.data === undefined || list.data === undefined) {
    logLine(method, list.dataUnreadable ? `${listName} unreadable` : 'reply without data');
    return { kind: 'failed' };
  }
  return { kind: 'loaded', summary: profit.data, list: list.data };
}
