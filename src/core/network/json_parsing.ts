import type { HttpResponse } from './http_failure';

/** A decoded JSON object: text keys to decoded JSON values. */
export type JsonObject = Record<string, unknown>;

/** The error kind of every malformed answer; callers turn it into a user-facing message. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

const objectExpected = 'Expected a JSON object response.';

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Plain objects and `Map`s count as JSON objects; arrays, dates and class instances do not. */
function isObjectLike(value: unknown): value is JsonObject | Map<unknown, unknown> {
  return isPlainObject(value) || value instanceof Map;
}

function hasKey(object: JsonObject | Map<unknown, unknown>, key: string): boolean {
  return object instanceof Map ? object.has(key) : Object.hasOwn(object, key);
}

function valueAt(object: JsonObject | Map<unknown, unknown>, key: string): unknown {
  return object instanceof Map ? object.get(key) : object[key];
}

function entriesOf(object: JsonObject | Map<unknown, unknown>): [unknown, unknown][] {
  return object instanceof Map ? [...object.entries()] : Object.entries(object);
}

function numberText(value: number): string {
  // JSON decoding cannot tell 2 from 2.0, so every integral number is written as an integer.
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : BigInt(value).toString();
  return String(value);
}

function render(value: unknown, seen: Set<object>): string {
  if (Array.isArray(value) || isObjectLike(value)) {
    if (seen.has(value)) return '…';
    seen.add(value);
    const text = Array.isArray(value)
      ? `[${value.map((item) => render(item, seen)).join(', ')}]`
      : `{${entriesOf(value)
          .map(([key, item]) => `${JSON.stringify(textForm(key))}: ${render(item, seen)}`)
          .join(', ')}}`;
    seen.delete(value);
    return text;
  }
  if (typeof value === 'string') return JSON.stringify(value);
  return textForm(value);
}

/** The text form of a value: how any value reads when a text is wanted. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value) || isObjectLike(value)) return render(value, new Set());
  return String(value);
}

/** The value under the first key of `keys` that `object` holds, even when that value is null. */
export function readAny(object: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (Object.hasOwn(object, key)) return object[key];
  }
  return undefined;
}

export function readString(object: JsonObject, keys: readonly string[], fallback = ''): string {
  const value = readAny(object, keys);
  return value === undefined || value === null ? fallback : textForm(value);
}

/**
 * `readString` for a record's text field (a name, a description, an address): an object or an array
 * there is a malformed field and reads as absent, so the fallback, never as its rendering. Numbers
 * and booleans keep their text form.
 */
export function readTextField(object: JsonObject, keys: readonly string[], fallback = ''): string {
  const value = readAny(object, keys);
  if (value === undefined || value === null) return fallback;
  if (Array.isArray(value) || (typeof value === 'object' && !(value instanceof Date))) return fallback;
  return textForm(value);
}

/** `readTextField` without a fallback: absent, null, empty text and objects are all undefined; blank text is kept. */
export function readOptionalText(object: JsonObject, keys: readonly string[]): string | undefined {
  const text = readTextField(object, keys);
  return text === '' ? undefined : text;
}

const integerText = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * Integer value of a number or text. Numbers are truncated toward zero and clamped to the safe
 * integer range; texts whose value lies outside that range do not parse.
 */
export function parseInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return undefined;
    const whole = Math.trunc(Math.min(Math.max(value, -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER));
    return whole === 0 ? 0 : whole;
  }
  const match = integerText.exec(textForm(value));
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

export function readInt(object: JsonObject, keys: readonly string[], fallback = 0): number {
  return parseInt(readAny(object, keys)) ?? fallback;
}

export function readNullableInt(object: JsonObject, keys: readonly string[]): number | undefined {
  return parseInt(readAny(object, keys));
}

export function readBool(object: JsonObject, keys: readonly string[], fallback = false): boolean {
  const value = readAny(object, keys);
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Parses an ISO 8601 date or date-time; without a zone the time is local. */
function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const zoneHours = Number(offsetHours ?? 0);
  const zoneMinutes = Number(offsetMinutes ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || zoneHours > 23 || zoneMinutes > 59) return undefined;
  // Setters, unlike the Date constructor, do not map the years 0..99 onto the 1900s.
  const date = new Date(0);
  if (zulu === undefined && offsetSign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const offset = (offsetSign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  return new Date(date.getTime() - offset * 60_000);
}

export function readDateTime(object: JsonObject, keys: readonly string[]): Date | undefined {
  const value = readAny(object, keys);
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value;
  return parseIsoDateTime(textForm(value));
}

const ownEntry = { enumerable: true, writable: true, configurable: true } as const;

/** An object of texts: every key and value of the object under `keys` in text form. */
export function readStringMap(object: JsonObject, keys: readonly string[]): Record<string, string> {
  const value = readAny(object, keys);
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, item]) => [textForm(key), textForm(item)]));
  }
  if (!isPlainObject(value)) return {};
  const texts: Record<string, string> = {};
  for (const key of Object.keys(value)) {
    // Plain assignment to "__proto__" would set the prototype instead of adding the entry.
    if (key === '__proto__') Object.defineProperty(texts, key, { value: textForm(value[key]), ...ownEntry });
    else texts[key] = textForm(value[key]);
  }
  return texts;
}

export function asStringKeyedMap(value: unknown): JsonObject {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, item]) => [textForm(key), item]));
  }
  throw new FormatException(objectExpected);
}

export function asNullableStringKeyedMap(value: unknown): JsonObject | undefined {
  return value === null || value === undefined ? undefined : asStringKeyedMap(value);
}

/** Parses a non-blank text body as JSON; anything else is already decoded and passes unchanged. */
export function decodeJsonBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** The payload of a "data" envelope (even a null one), or the body itself. */
export function extractData(body: unknown): unknown {
  const decoded = decodeJsonBody(body);
  if (isObjectLike(decoded) && hasKey(decoded, 'data')) return valueAt(decoded, 'data');
  return decoded;
}

export function responseMap(response: HttpResponse): JsonObject {
  return asStringKeyedMap(extractData(response.data));
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isObjectLike(value)) return 'object';
  return typeof value;
}

export function extractList(body: unknown): unknown[] {
  const decoded = decodeJsonBody(body);
  if (isObjectLike(decoded)) {
    const data = valueAt(decoded, 'data');
    if (Array.isArray(data)) return data;
    if (isObjectLike(data)) {
      const inner = valueAt(data, 'data');
      if (Array.isArray(inner)) return inner;
    }
    const items = valueAt(decoded, 'items');
    if (Array.isArray(items)) return items;
  }
  if (Array.isArray(decoded)) return decoded;
  throw new FormatException(`Expected a JSON list response, got ${typeName(decoded)}.`);
}

export function responseList(response: HttpResponse): JsonObject[] {
  return extractList(response.data).map(asStringKeyedMap);
}
