import { convertModel, type ConvertType } from '@/data/convert';
import type { ListArgs } from '@/net/ApiClient';
import type { ApiListResponse } from '@/net/ApiResponse';

/** What a scripted path answers: an envelope-like reply, or a thrown transport failure. */
export type FakeReply = { code?: number; data?: unknown } | Error;

export interface SentRequest {
  path: string;
  query: Record<string, unknown>;
}

interface Pending {
  resolve: () => void;
}

/**
 * A stand-in for the list requests of the API client: each path answers from a
 * script (a reply or a function of the query). `hold()` keeps replies back until
 * `release()`, to test replies that arrive late or out of order.
 */
export class FakeListApi {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<string, (query: Record<string, unknown>) => FakeReply>();
  private holding = false;
  private readonly held: Pending[] = [];

  on(path: string, reply: FakeReply | ((query: Record<string, unknown>) => FakeReply)): this {
    this.scripts.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  sentTo(path: string): Array<Record<string, unknown>> {
    return this.sent.filter((r) => r.path === path).map((r) => r.query);
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets held replies through, the one at `index` (in sending order) or all. */
  release(index?: number): void {
    if (index === undefined) {
      this.holding = false;
      this.held.splice(0).forEach((p) => p.resolve());
      return;
    }
    const [pending] = this.held.splice(index, 1);
    pending?.resolve();
  }

  readonly getList = async <T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>> => {
    const query = { ...(args.query ?? {}) };
    this.sent.push({ path, query });
    const script = this.scripts.get(path);
    const reply = script ? script(query) : { code: 0, data: [] };
    if (this.holding) await new Promise<void>((resolve) => this.held.push({ resolve }));
    if (reply instanceof Error) throw reply;
    const code = reply.code ?? 0;
    if (code !== 0) return { code, msg: '请求被拒绝', dataUnreadable: false };
    if (reply.data === undefined || reply.data === null) return { code, msg: '', dataUnreadable: false };
    if (!Array.isArray(reply.data)) return { code, msg: '', dataUnreadable: true };
    const list = reply.data.map((row) => convertModel(row, args.type as ConvertType<T>));
    if (list.some((row) => row === undefined)) return { code, msg: '', dataUnreadable: true };
    return { code, msg: '', data: list as T[], dataUnreadable: false };
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
