import { BusinessCode } from '@/net/businessCodes';

/**
 * What a refused reply shows: the server's message, or `fallback` when it sent none.
 * An expired or invalid sign-in has already been told by the app-wide handler, so
 * it gives "" (no second toast over that one).
 */
export function refusalMessage(reply: { code: number; msg: string }, fallback = '请求失败'): string {
  if (reply.code === BusinessCode.tokenExpired || reply.code === BusinessCode.tokenInvalid) return '';
  return reply.msg !== '' ? reply.msg : fallback;
}
