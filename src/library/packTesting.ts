/*
 * Supplies pack items and a list source that tests drive by hand. Each getList call is recorded
 * and its promise stays pending until `answer` or `fail` settles the oldest open call to that
 * path, so a test decides when and in what order replies arrive. The code under test must have
 * sent its request first.
 */
import type { ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';
import type { DocumentItem } from '@/data/models/library';

/** A pack list item for tests. */
export function samplePack(id: number, name: string, extra: Partial<DocumentItem> = {}): DocumentItem {
  return {
    id,
    name,
    isCollect: false,
    categoryId: 0,
    categoryName: '',
    tabId: 0,
    tabName: '资料包',
    displayTitle: '',
    summary: '',
    useTimes: 0,
    sucaiNum: 12,
    ...extra,
  };
}

interface Call {
  path: string;
  query: Record<string, unknown>;
  resolve: (reply: ApiListResponse<unknown>) => void;
  reject: (error: unknown) => void;
}

/** A list source whose replies the test hands out one by one. */
export class ScriptedLists {
  calls: Call[] = [];

  /**
   * An arrow property keeps `this` when a test passes `getList` on its own.
   */
  getList = <T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>> =>
    new Promise((resolve, reject) => {
      this.calls.push({ path, query: args.query ?? {}, resolve: resolve as Call['resolve'], reject });
    });

  /** The calls to one path, as their queries. */
  queries(path: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.query);
  }

  /** Answers the oldest open call to a path. */
  answer(path: string, data: unknown[] | undefined, code = 0): void {
    // Settled calls stay in the list, marked done, so `queries` still reports them; with two calls
    // to one path, the second answer reaches index 1.
    const index = this.calls.findIndex((c) => c.path === path && !(c as { done?: boolean }).done);
    if (index < 0) throw new Error(`no open call to ${path}`);
    const call = this.calls[index] as Call & { done?: boolean };
    call.done = true;
    call.resolve({ code, msg: code === 0 ? '成功' : '失败', data, dataUnreadable: false });
  }

  fail(path: string): void {
    const index = this.calls.findIndex((c) => c.path === path && !(c as { done?: boolean }).done);
    const call = this.calls[index] as Call & { done?: boolean };
    call.done = true;
    call.reject(new Error('connection refused'));
  }
}
