import { describeError, logLine } from '@/core/log';
import { isJsonObject, type JsonObject } from '@/data/convert';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { hideLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

export const REQUEST_FAILED_TOAST = '请求失败';

/** A refusal of the app server, carrying its message for the user. */
export class CustomRuntimeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomRuntimeException';
  }
}

/** Fails with the server's message when the reply is a refusal. */
export function checkEnvelope(response: ApiResponse<unknown>): void {
  if (response.code !== 0) throw new CustomRuntimeException(response.msg);
}

/** The value of `key` in the reply's data; a plain error (shown as "请求失败") when it is missing. */
export function requireDataKey(response: ApiResponse<unknown>, key: string): unknown {
  const data: unknown = response.data ?? {};
  if (isJsonObject(data) && key in data) return data[key];
  throw new Error(`${key} not found in map`);
}

/** The reply's data as a map, empty when absent. */
export function dataMap(response: ApiResponse<unknown>): JsonObject {
  return isJsonObject(response.data) ? response.data : {};
}

/** A required text of the data; another JSON type is a failure. */
export function requireDataText(response: ApiResponse<unknown>, key: string): string {
  const value = requireDataKey(response, key);
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** A required integer of the data; another JSON type is a failure. */
export function requireDataInt(response: ApiResponse<unknown>, key: string): number {
  const value = requireDataKey(response, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** An optional text of the data: "" when absent or null, a failure for another type. */
export function optionalDataText(response: ApiResponse<unknown>, key: string): string {
  const value = dataMap(response)[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * The addresses of an export poll: the texts of the reply's list, in order. Anything
 * else in the list (an object, a number, an empty text) is no address, and a reply
 * without one is a poll that found nothing yet.
 */
export function exportedAddresses(reply: ApiListResponse<unknown>): string[] {
  if (reply.code !== 0 || reply.dataUnreadable) return [];
  return (reply.data ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
}

/** What the user reads for a failed deck request: the server's message, or "请求失败". */
export function requestErrorText(error: unknown): string {
  return error instanceof CustomRuntimeException ? error.message : REQUEST_FAILED_TOAST;
}

/** The failure callback of the deck requests: the toast, then the overlay goes. */
export function showRequestError(error: unknown, toast: (text: string) => void = (t) => showToastMessage(t)): void {
  if (!(error instanceof CustomRuntimeException)) logLine('showRequestError', describeError(error));
  toast(requestErrorText(error));
  hideLoading();
}
