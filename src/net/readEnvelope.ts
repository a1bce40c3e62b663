import type { AxiosResponse } from 'axios';

import { convertModel, isJsonObject, jsonKind, tryConvertModelList, type ConvertType } from '@/data/convert';

import { EnvelopeTypeError, HttpStatusError, type ApiListResponse, type ApiResponse } from './ApiResponse';

/**
 * The envelope reader: every reply of the app server is
 * `{"success": bool, "code": int?, "msg": String?, "data": …}` with HTTP status 200.
 * A status other than 200 throws `HttpStatusError`; an envelope of the wrong shape
 * throws `EnvelopeTypeError`. The reactions to business codes are the client's.
 */

export interface EnvelopeHead {
  code: number;
  msg: string;
  data: unknown;
}

/** Checks the status and the envelope's fields; a missing code is 0 for a success and 1001 otherwise. */
export function readEnvelope(response: AxiosResponse, statusText: string): EnvelopeHead {
  if (response.status !== 200) {
    const method = (response.config.method ?? 'get').toUpperCase();
    const path = (response.config.url ?? '').replace(/[?#].*$/, '');
    throw new HttpStatusError(response.status, `${statusText}${response.status}`, `${method} ${path}`);
  }
  const body: unknown = response.data;
  if (!isJsonObject(body)) throw new EnvelopeTypeError(`reply is ${jsonKind(body)}, not a JSON object`);
  const success = body.success;
  if (typeof success !== 'boolean') throw new EnvelopeTypeError(`"success" is ${jsonKind(success)}, not bool`);
  const rawCode = body.code;
  let code: number;
  if (rawCode === undefined || rawCode === null) code = success ? 0 : 1001;
  else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) code = rawCode;
  else throw new EnvelopeTypeError(`"code" is ${jsonKind(rawCode)}, not int`);
  const rawMsg = body.msg;
  if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') {
    throw new EnvelopeTypeError(`"msg" is ${jsonKind(rawMsg)}, not String`);
  }
  return { code, msg: rawMsg ?? '', data: body.data };
}

/** One model: "data" of a code-0 reply converted to `type`; a refusal carries no data. */
export function readObjectReply<T>(response: AxiosResponse, type: ConvertType<T>): ApiResponse<T> {
  const { code, msg, data } = readEnvelope(response, 'exception statusCode: ');
  if (code !== 0) return { code, msg };
  const converted = data === null || data === undefined ? undefined : convertModel(data, type);
  return converted === undefined ? { code, msg } : { code, msg, data: converted };
}

/**
 * A list: "data" of a code-0 reply converted element by element. A null "data" is
 * an empty answer; "data" that is not a list, or an element that cannot be read,
 * makes the reply unreadable.
 */
export function readListReply<T>(response: AxiosResponse, type: ConvertType<T>): ApiListResponse<T> {
  const { code, msg, data } = readEnvelope(response, 'err status code: ');
  if (code !== 0) return { code, msg, dataUnreadable: false };
  const converted = tryConvertModelList(data, type);
  if (!converted.ok) return { code, msg, dataUnreadable: true };
  return converted.list === undefined ? { code, msg, dataUnreadable: false } : { code, msg, data: converted.list, dataUnreadable: false };
}
