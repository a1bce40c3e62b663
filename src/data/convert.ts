/**
 * Turning decoded JSON into the types the app asks for.
 *
 * Whole values (what `ApiClient` does with a reply's "data"):
 *   convertModel(value, type)      -> T | undefined   (never throws; logs "asT<Name> …")
 *   convertModelList(value, type)  -> T[] | undefined (null -> undefined; any bad element -> [])
 *   tryConvertModelList(value, type) -> { ok: true, list } | { ok: false }  (tells failure from [])
 *   Types: TextType, IntType, RealType, BoolType, DateTimeType, MapType, AnyType, or a
 *   model token from `modelType` (ModelFactoryTable.ts) registered in ModelFactoryTable.
 *
 * Field readers for model readers (strict: a value of another JSON type throws a
 * `ModelReadError`, which makes the whole record unreadable). "opt" readers accept a
 * missing key or null and give undefined; "require" readers throw for those:
 *   optText, requireText            JSON text
 *   optInt, requireInt              JSON integer number
 *   optReal                         any JSON number, kept as a real
 *   optBool                         JSON truth value
 *   digitText(json, key, dflt)      JSON text holding an integer ("12abc" throws); dflt text when absent/null
 *   realText(json, key, dflt)       JSON text holding a real
 *   optObject(json, key, type)      a nested model (must be a JSON object)
 *   optList(json, key, type)        list of nested models; a bad element throws
 *   optTextList(json, key)          list of JSON texts
 *   optIntList(json, key)           list of JSON integers
 *   readRaw(json, key)              the value as it is (undefined when absent)
 * Error messages name the key and the JSON kinds, never the value (a value may be a token).
 */
import { logLine } from '@/core/log';

import { ModelFactoryTable, type JsonObject, type ModelType } from './ModelFactoryTable';

export type { JsonObject } from './ModelFactoryTable';

/** A record that cannot be read: a missing required key or a value of another JSON type. */
export class ModelReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}

/** A plain value type (text, integer, …). `coerce` throws for a failure, or gives undefined for "no value". */
export interface PlainType<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly coerce: (value: unknown) => T | undefined;
}

export type ConvertType<T> = PlainType<T> | ModelType<T>;

function plain<T>(name: string, coerce: (value: unknown) => T | undefined): PlainType<T> {
  return Object.freeze({ kind: 'plain' as const, name, coerce });
}

/** The value's text form: a number's decimal text, "true"/"false", JSON for maps and lists. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A decimal integer text ("12", "-3"); undefined for anything else ("12abc", "1e3", " 12"). */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A real in decimal or exponent notation; undefined for anything else. */
export function parseRealText(text: string): number | undefined {
  if (!REAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An ISO 8601 date, or date and time; undefined when the text is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...fields).getTime();
  } else {
    time = Date.UTC(...fields);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60000;
    }
  }
  const date = new Date(time);
  // Reject days that roll over into the next month ("2024-02-30").
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(...fields)).getUTCDate();
  return Number.isNaN(time) || check !== day ? undefined : date;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export const TextType: PlainType<string> = plain('String', (value) => textFormOf(value));

export const IntType: PlainType<number> = plain('int', (value) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textFormOf(value);
  const asInt = parseIntegerText(text);
  if (asInt !== undefined) return asInt;
  const asReal = parseRealText(text);
  return asReal === undefined ? undefined : Math.trunc(asReal);
});

export const RealType: PlainType<number> = plain('double', (value) => {
  if (typeof value === 'number') return value;
  const text = textFormOf(value);
  const real = parseRealText(text);
  if (real === undefined) throw new Error(`Invalid double: not a real number`);
  return real;
});

export const BoolType: PlainType<boolean> = plain('bool', (value) => {
  if (typeof value === 'boolean') return value;
  const text = textFormOf(value);
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
});

export const DateTimeType: PlainType<Date> = plain('DateTime', (value) => {
  if (value instanceof Date) return value;
  const date = parseIsoDateTime(textFormOf(value));
  if (!date) throw new Error('Invalid date format');
  return date;
});

export const MapType: PlainType<JsonObject> = plain('Map<dynamic, dynamic>', (value) => {
  if (!isJsonObject(value)) throw new TypeError(`${jsonKind(value)} is not a map`);
  return value;
});

export const AnyType: PlainType<unknown> = plain('dynamic', (value) => value);

/** The JSON kind of a value, for error messages (never the value itself). */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function logConversionFailure(typeName: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack.split('\n').slice(1).join('\n') : '';
  logLine(`asT<${typeName}> ${text} ${stack}`);
}

function convertOrThrow<T>(value: unknown, type: ConvertType<T>): T | undefined {
  if (type.kind === 'plain') return type.coerce(value);
  const registered = ModelFactoryTable.lookup(type.name);
  if (!registered) throw new Error(`${type.name} unimplemented`);
  if (!isJsonObject(value)) throw new ModelReadError(`${jsonKind(value)} is not a map`);
  return (registered as ModelType<T>).read(value);
}

/**
 * The value converted to T, or undefined when it cannot be (a failure prints one
 * "asT<…>" line). A null value gives undefined.
 */
export function convertModel<T>(value: unknown, type: ConvertType<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return convertOrThrow(value, type);
  } catch (error) {
    logConversionFailure(type.name, error);
    return undefined;
  }
}

export type ListConversion<T> = { ok: true; list: T[] | undefined } | { ok: false };

/**
 * Converts a list element by element. `ok: false` when the value is not a list or any
 * element does not convert (one "asT<…>" line); a null value is `ok` without a list.
 */
export function tryConvertModelList<T>(value: unknown, type: ConvertType<T>): ListConversion<T> {
  if (value === null || value === undefined) return { ok: true, list: undefined };
  try {
    if (!Array.isArray(value)) throw new TypeError(`${jsonKind(value)} is not a list`);
    const list: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (element === null || element === undefined) throw new TypeError(`element ${i} is null`);
      const converted = convertOrThrow(element, type);
      if (converted === undefined) throw new TypeError(`element ${i} does not convert to ${type.name}`);
      list.push(converted);
    }
    return { ok: true, list };
  } catch (error) {
    logConversionFailure(type.name, error);
    return { ok: false };
  }
}

/** A list of T; undefined for null; an empty list when the value or any element does not convert. */
export function convertModelList<T>(value: unknown, type: ConvertType<T>): T[] | undefined {
  const result = tryConvertModelList(value, type);
  return result.ok ? result.list : [];
}

// ---- Field readers for model readers ----

function fieldValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function wrongType(key: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(`"${key}": expected ${expected}, got ${jsonKind(value)}`);
}

function missing(key: string): ModelReadError {
  return new ModelReadError(`"${key}" is required`);
}

/** The value under the key as it is; undefined when absent. */
export function readRaw(json: JsonObject, key: string): unknown {
  return fieldValue(json, key);
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'String', value);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'int', value);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = optInt(json, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optReal(json: JsonObject, key: string): number | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'num', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'bool', value);
  return value;
}

/** A JSON text holding an integer; the default text applies when the key is absent or null. */
export function digitText(json: JsonObject, key: string, defaultText: string): number {
  const text = optText(json, key) ?? defaultText;
  const n = parseIntegerText(text);
  if (n === undefined) throw new ModelReadError(`"${key}": text is not an integer`);
  return n;
}

export function optObject<T>(json: JsonObject, key: string, type: ModelType<T>): T | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, type.name, value);
  return type.read(value);
}

function optListOf<T>(json: JsonObject, key: string, what: string, readElement: (v: unknown) => T): T[] | undefined {
  const value = fieldValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, `List<${what}>`, value);
  return value.map((element: unknown, i) => {
    try {
      return readElement(element);
    } catch (e) {
      if (e instanceof ModelReadError) throw new ModelReadError(`"${key}"[${i}]: ${e.message}`);
      throw e;
    }
  });
}

export function optList<T>(json: JsonObject, key: string, type: ModelType<T>): T[] | undefined {
  return optListOf(json, key, type.name, (element) => {
    if (!isJsonObject(element)) throw new ModelReadError(`expected ${type.name}, got ${jsonKind(element)}`);
    return type.read(element);
  });
}

export function optTextList(json: JsonObject, key: string): string[] | undefined {
  return optListOf(json, key, 'String', (element) => {
    if (typeof element !== 'string') throw new ModelReadError(`expected String, got ${jsonKind(element)}`);
    return element;
  });
}

/** A JSON object without the keys whose value is undefined (for writers). */
export function compactJson(entries: Array<[string, unknown]>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}
