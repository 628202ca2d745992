// The one set of JSON readers every record is built on. Each reads one key:
// absent or null gives undefined; a present value of another type throws,
// so a malformed answer fails its record reader instead of showing nonsense.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonTypeError';
  }
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', value);
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonTypeError(key, 'an integer', value);
}

/** Reals accept whole numbers too: a service may send 85 for 85.0. */
export function readReal(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new JsonTypeError(key, 'a number', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a bool', value);
}

export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (isJsonObject(value)) return reader(value);
  throw new JsonTypeError(key, 'an object', value);
}

export function readList<T>(json: JsonObject, key: string, reader: (item: unknown) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return value.map(reader);
  throw new JsonTypeError(key, 'a list', value);
}

/** Reads a list item that must be an object (the usual case for record lists). */
export function asObject<T>(reader: (o: JsonObject) => T): (item: unknown) => T {
  return (item) => {
    if (isJsonObject(item)) return reader(item);
    throw new JsonTypeError('[]', 'an object', item);
  };
}
