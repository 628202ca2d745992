import type { FastifySchema, FastifySchemaValidationError, preValidationHookHandler } from 'fastify';
import { ApiError, badInput } from './envelope';

/**
 * Input checks as JSON schemas for Fastify's own validation, each failure
 * answered with the message that names the field in Chinese for the toast.
 *
 * A route lists its checks in the order they are to be told: when several
 * fail at once, the first listed wins, so the message does not depend on the
 * order in which the validator happens to visit keywords.
 */

export type JsonRecord = Record<string, unknown>;

/** Options for the service's validator: every error is needed to pick the first listed, and nothing is coerced. */
export const validatorOptions = { allErrors: true, coerceTypes: false, allowUnionTypes: true } as const;

type Kind = 'integer' | 'string' | 'boolean' | 'object';

/** One check of a field: the schema part it adds and its message. */
interface Check {
  key: string;
  part: JsonRecord;
  msg: string;
  /** Set on the presence check of a required field. */
  required?: true;
}

/** A field's presence and type checks; `rule` adds checks of its value wherever the route lists them. */
interface Field {
  key: string;
  kind: Kind;
  optional: boolean;
  checks: Check[];
}

const typeMessage: Record<Kind, string> = { integer: '应为整数', string: '应为文本', boolean: '应为true或false', object: '应为对象' };

function field(key: string, label: string, kind: Kind, optional: boolean): Field {
  const types = optional ? [kind, 'null'] : kind;
  // A safe integer: larger ones lose their last digits in the database and in the app.
  const bounds = kind === 'integer' ? { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } : {};
  const checks: Check[] = optional ? [] : [{ key, part: { not: { type: 'null' } }, msg: `缺少参数：${label}`, required: true }];
  checks.push({ key, part: { type: types, ...bounds }, msg: `${label}${typeMessage[kind]}` });
  return { key, kind, optional, checks };
}

export const int = (key: string, label: string): Field => field(key, label, 'integer', false);
export const maybeInt = (key: string, label: string): Field => field(key, label, 'integer', true);
export const text = (key: string, label: string): Field => field(key, label, 'string', false);
export const maybeText = (key: string, label: string): Field => field(key, label, 'string', true);
export const maybeBool = (key: string, label: string): Field => field(key, label, 'boolean', true);
export const bool = (key: string, label: string): Field => field(key, label, 'boolean', false);

/** A rule on a field's value (range, pattern, allowed values), told where it stands in the route's list. */
export function rule(of: Field, part: JsonRecord, msg: string): Check {
  return { key: of.key, part: { type: of.optional ? [of.kind, 'null'] : of.kind, ...part }, msg };
}

/** A check of the object itself, such as the names it may hold: key '' stands for the object a list is about. */
const ofObject = '';
// Object checks state the type they apply to, as the validator's strict mode asks; a member left out may be null.
const objectOrNull = ['object', 'null'];

/** The object holds no names other than `keys`. */
export function onlyKeys(keys: readonly string[], msg: string): Check {
  return { key: ofObject, part: { propertyNames: { enum: [...keys] } }, msg };
}

/** Two numbers of the object in order, the first below the second; told only once both are numbers. */
export function lessThan(low: Field, high: Field, msg: string): Check {
  return { key: ofObject, part: { lessThan: [low.key, high.key] }, msg };
}

/** The validator keyword `lessThan` uses. */
export const lessThanKeyword = {
  keyword: 'lessThan',
  type: 'object' as const,
  schemaType: 'array' as const,
  validate: ([low, high]: [string, string], data: JsonRecord) =>
    typeof data[low] !== 'number' || typeof data[high] !== 'number' || data[low] < data[high],
};

/**
 * An object member of the body, which may be left out (or null) but when
 * given is whole: its own checks (`items`, fields and `onlyKeys`/`lessThan`)
 * are told in the order listed, after its type.
 */
export function member(key: string, label: string, items: (Field | Check)[]): Field {
  const inner = items.flatMap((item) => ('checks' in item ? item.checks : [item]));
  const checks: Check[] = [{ key, part: { type: objectOrNull }, msg: `${label}${typeMessage.object}` }];
  for (const check of inner) {
    const part =
      check.key === ofObject
        ? { type: objectOrNull, ...check.part }
        : { type: objectOrNull, properties: { [check.key]: check.part }, ...(check.required ? { required: [check.key] } : {}) };
    checks.push({ key, part, msg: check.msg });
  }
  return { key, kind: 'object', optional: true, checks };
}

/** Text in a fixed form, given as a pattern. */
export const matching = (pattern: string): JsonRecord => ({ pattern });

/** A whole number in the range, inclusive. */
export const between = (min: number, max: number): JsonRecord => ({ minimum: min, maximum: max });
/** Text with at least one character that is not white space, as `trim()` sees it. */
export const notBlank: JsonRecord = { pattern: '\\S' };

const mobilePattern = '^1\\d{10}$';
/** A mainland mobile number: 11 digits starting with 1. */
export const mobileRule: [JsonRecord, string] = [{ pattern: mobilePattern }, '手机号格式不正确'];

/** A whole decimal number at the end of a path, up to 15 digits. */
export function pathDigits(key: string, label: string): Field {
  return {
    key,
    kind: 'string',
    optional: false,
    checks: [{ key, part: { type: 'string', pattern: '^\\d{1,15}$' }, msg: `${label}格式不正确` }],
  };
}

/** A mobile number at the end of a path. */
export function pathMobile(key: string): Field {
  return { key, kind: 'string', optional: false, checks: [{ key, part: { type: 'string', pattern: mobilePattern }, msg: mobileRule[1] }] };
}

/** The number a path value stands for, once its schema has passed. */
export const pathNumber = (text: string): number => Number(text);

/** A path number's range, read off the digits; the value is a string in the path. */
export function pathRange(of: Field, min: number, max: number, msg: string): Check {
  return { key: of.key, part: { type: 'string', digitsBetween: [min, max] }, msg };
}

/** The validator keyword `pathRange` uses: the decimal value of a digit string within [min, max]. */
export const digitsBetweenKeyword = {
  keyword: 'digitsBetween',
  type: 'string' as const,
  schemaType: 'array' as const,
  validate: (range: [number, number], data: string) => Number(data) >= range[0] && Number(data) <= range[1],
};

interface Located {
  rank: number;
  msg: string;
}

const notAnObject = '请求数据格式错误，应为JSON对象';

/** The schema of one request part and the formatter that answers its first failing check. */
function compile(items: (Field | Check)[]) {
  const checks = items.flatMap((item) => ('checks' in item ? item.checks : [item]));
  const parts: Record<string, JsonRecord[]> = {};
  // "schema path of a part" → where it stands in the list, and its message.
  const located = new Map<string, Located>();
  const missing = new Map<string, Located>();
  checks.forEach((check, rank) => {
    const list = (parts[check.key] ??= []);
    const at = check.key === ofObject ? '#/allOf/' : `#/properties/${check.key}/allOf/`;
    located.set(`${at}${list.length}/`, { rank, msg: check.msg });
    if (check.required) missing.set(check.key, { rank, msg: check.msg });
    list.push(check.part);
  });
  const { [ofObject]: whole, ...members } = parts;
  const schema = {
    type: 'object',
    properties: Object.fromEntries(Object.entries(members).map(([key, allOf]) => [key, { allOf }])),
    required: [...missing.keys()],
    ...(whole ? { allOf: whole.map((part) => ({ type: 'object', ...part })) } : {}),
  };
  const locate = (error: FastifySchemaValidationError): Located => {
    if (error.keyword === 'required') {
      const key = (error.params as { missingProperty?: string }).missingProperty ?? '';
      const found = missing.get(key);
      if (found) return found;
    }
    if (error.instancePath === '' && error.keyword === 'type') return { rank: -1, msg: notAnObject };
    for (const [path, found] of located) if (error.schemaPath.startsWith(path)) return found;
    return { rank: checks.length, msg: '请求格式有误' };
  };
  const formatter = (errors: FastifySchemaValidationError[]): ApiError =>
    badInput(errors.map(locate).reduce((first, next) => (next.rank < first.rank ? next : first)).msg);
  return { schema, formatter };
}

// An absent body, and a JSON null, count as an empty object: its fields are then missing, not mistyped.
const emptyBodyAsObject: preValidationHookHandler = (request, _reply, done) => {
  if (request.body === undefined || request.body === null) request.body = {};
  done();
};

/**
 * Route options that check the path values and the body, in that order, each
 * part's failures told in the order its checks are listed; `before` runs on
 * the parsed request ahead of them all.
 */
export function checked(parts: { params?: (Field | Check)[]; body?: (Field | Check)[]; before?: preValidationHookHandler }) {
  const params = parts.params && compile(parts.params);
  const body = parts.body && compile(parts.body);
  const schema: FastifySchema = {};
  if (params) schema.params = params.schema;
  if (body) schema.body = body.schema;
  return {
    schema,
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: string) =>
      (dataVar === 'params' ? params : body)!.formatter(errors),
    preValidation: [...(parts.before ? [parts.before] : []), ...(body ? [emptyBodyAsObject] : [])],
  };
}

// The cancellation request also takes its body on a GET, which Fastify leaves
// unread and so cannot validate; it keeps these checks by hand, as do the
// checks a route may only make after it has looked at the database.

/** The request body as an object; an absent body counts as an empty one. */
export function bodyObject(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput(notAnObject);
  return body as JsonRecord;
}

function present(obj: JsonRecord, key: string, label: string): unknown {
  const value = obj[key];
  if (value === undefined || value === null) throw badInput(`缺少参数：${label}`);
  return value;
}

export function optionalInt(obj: JsonRecord, key: string, label: string): number | undefined {
  if (obj[key] === undefined || obj[key] === null) return undefined;
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badInput(`${label}${typeMessage.integer}`);
  return value;
}

export function requireText(obj: JsonRecord, key: string, label: string): string {
  const value = present(obj, key, label);
  if (typeof value !== 'string') throw badInput(`${label}${typeMessage.string}`);
  return value;
}
