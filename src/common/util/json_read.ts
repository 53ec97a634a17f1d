// Strict readers for decoded JSON maps, shared by every record's `fromJson`.
// A key that is missing or null takes the fallback; a value of another JSON type
// than the field's is never converted and throws a RecordError.

export type JsonMap = { [key: string]: unknown };

/** The data members of a record class (its methods left out), for constructor arguments. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class RecordError extends Error {
  readonly key: string;

  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'RecordError';
    this.key = key;
    Object.setPrototypeOf(this, RecordError.prototype);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The value under `key`, or undefined when the map lacks it or holds null. */
export function readRaw(map: JsonMap, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

function read<V, F>(
  map: JsonMap,
  key: string,
  fallback: F,
  test: (v: unknown) => v is V,
  expected: string,
): V | F {
  const value = readRaw(map, key);
  if (value === undefined) return fallback;
  if (!test(value)) throw new RecordError(key, expected);
  return value;
}

export function readInt<F = undefined>(map: JsonMap, key: string, fallback?: F): number | F {
  return read(map, key, fallback as F, isInt, 'an integer');
}

export function readText<F = undefined>(map: JsonMap, key: string, fallback?: F): string | F {
  return read(map, key, fallback as F, isText, 'a text');
}

export function readBool<F = undefined>(map: JsonMap, key: string, fallback?: F): boolean | F {
  return read(map, key, fallback as F, isBool, 'a boolean');
}

export function readList<F = undefined>(map: JsonMap, key: string, fallback?: F): unknown[] | F {
  return read(map, key, fallback as F, Array.isArray, 'a list');
}

export function readMap<F = undefined>(map: JsonMap, key: string, fallback?: F): JsonMap | F {
  return read(map, key, fallback as F, isJsonMap, 'an object');
}

/** A list whose every element is a text. */
export function readTextList<F = undefined>(map: JsonMap, key: string, fallback?: F): string[] | F {
  return read(
    map,
    key,
    fallback as F,
    (v): v is string[] => Array.isArray(v) && v.every(isText),
    'a list of texts',
  );
}

/** A list whose every element is an object. */
export function readMapList<F = undefined>(map: JsonMap, key: string, fallback?: F): JsonMap[] | F {
  return read(
    map,
    key,
    fallback as F,
    (v): v is JsonMap[] => Array.isArray(v) && v.every(isJsonMap),
    'a list of objects',
  );
}

/** An id that the server sends as a number or a text, kept as its text form. */
export function readIdText<F = undefined>(map: JsonMap, key: string, fallback?: F): string | F {
  const value = readRaw(map, key);
  if (value === undefined) return fallback as F;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RecordError(key, 'a number or a text');
}

/**
 * A value read for display only, never for a record: a text as it is, a number in decimal, and
 * anything else (absent included) as "".
 */
export function textOf(map: JsonMap | undefined, key: string): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A required object member: missing or null fails like a wrong type. */
export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === undefined) throw new RecordError(key, 'an object');
  return value;
}

/**
 * Runs `fromJson` and returns null instead of throwing when the map does not fit the
 * record, so a page can keep its current state. Only the failing key is logged.
 */
export function tryFromJson<T>(fromJson: (map: JsonMap) => T, map: unknown): T | null {
  try {
    if (!isJsonMap(map)) throw new RecordError('(record)', 'an object');
    return fromJson(map);
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    console.warn(`Dropped a malformed record: ${e.message}`);
    return null;
  }
}
