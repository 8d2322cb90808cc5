// Readers shared by the remote configuration's records.

import { asNullableStringKeyedMap, readAny, textForm, type JsonObject } from '../../network/json_parsing';

/** Trimmed text form of the value under `key`; absent when missing, null or blank. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = readAny(object, [key]);
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** A nested object: missing or null reads as empty; any other non-object fails the whole read. */
export function nested(object: JsonObject, key: string): JsonObject {
  return asNullableStringKeyedMap(readAny(object, [key])) ?? {};
}

export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
