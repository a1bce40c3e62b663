import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';

import type { ReferralApi } from '../referralApi';

type Replies = { [K in keyof ReferralApi]?: (...args: Parameters<ReferralApi[K]>) => ReturnType<ReferralApi[K]> | Awaited<ReturnType<ReferralApi[K]>> | Error };

export function ok<T>(data: T): ApiResponse<T> {
  return { code: 0, msg: '成功', data };
}

export function okList<T>(data: T[]): ApiListResponse<T> {
  return { code: 0, msg: '成功', data, dataUnreadable: false };
}

/**
 * Carries no `data`, so one refusal fits both single-value and list replies.
 */
export function refused(code: number, msg: string): ApiResponse<never> & ApiListResponse<never> {
  return { code, msg, dataUnreadable: false };
}

/** A referral API whose calls answer from `replies` (an Error rejects, as a failed transport); `calls` keeps every call. */
export function fakeReferralApi(replies: Replies) {
  const calls: Array<{ name: keyof ReferralApi; args: unknown[] }> = [];
  const api = new Proxy({} as ReferralApi, {
    get(_target, name: keyof ReferralApi) {
      return async (...args: unknown[]) => {
        // Recorded before the lookup, so a call without a reply still shows in `calls`.
        calls.push({ name, args });
        const reply = replies[name] as ((...a: unknown[]) => unknown) | undefined;
        if (!reply) throw new Error(`no reply for ${String(name)}`);
        const value = await reply(...args);
        if (value instanceof Error) throw value;
        return value;
      };
    },
  });
  return { api, calls };
}
