import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';

import { writingApiOver, type WritingApi } from '../writingApi';

interface OpenCall {
  path: string;
  query: Record<string, unknown>;
  done: boolean;
  resolve: (reply: ApiResponse<unknown> | ApiListResponse<unknown>) => void;
  reject: (error: unknown) => void;
}

/**
 * A stand-in for the app server behind the writing area: every call waits until the
 * test answers it, so a test decides the order in which replies land.
 */
export class ScriptedWritingServer {
  readonly calls: OpenCall[] = [];
  readonly api: WritingApi = writingApiOver({
    request: (path, args) => this.open(path, args.query) as never,
    getList: (path, args) => this.open(path, args.query) as never,
  });

  private open(path: string, query: Record<string, unknown> | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({ path, query: query ?? {}, done: false, resolve: resolve as OpenCall['resolve'], reject });
    });
  }

  /** The queries sent to one path, oldest first. */
  queries(path: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.query);
  }

  /** Calls to a path still waiting for their answer. */
  pending(path: string): number {
    return this.calls.filter((c) => c.path === path && !c.done).length;
  }

  /** Answers an open call to `path` (the oldest unless `which` names another). */
  answer(path: string, data: unknown, options: { code?: number; msg?: string; which?: 'oldest' | 'newest' } = {}): void {
    const call = this.take(path, options.which);
    const code = options.code ?? 0;
    call.resolve({ code, msg: options.msg ?? (code === 0 ? '成功' : '失败'), data: data as never, dataUnreadable: false });
  }

  /** Fails an open call to `path` as a transport failure. */
  fail(path: string, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(path, which).reject(new Error('connection refused'));
  }

  private take(path: string, which: 'oldest' | 'newest' = 'oldest'): OpenCall {
    const open = this.calls.filter((c) => c.path === path && !c.done);
    const call = which === 'newest' ? open[open.length - 1] : open[0];
    if (!call) throw new Error(`no open call to ${path}`);
    call.done = true;
    return call;
  }
}
