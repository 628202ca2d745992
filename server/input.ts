import { badInput } from './envelope';

/** Checks on decoded JSON input; each failure names the field in Chinese for the toast. */

export type JsonRecord = Record<string, unknown>;

/** The request body as an object; an absent body counts as an empty one. */
export function bodyObject(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('请求数据格式错误，应为JSON对象');
  return body as JsonRecord;
}

function present(obj: JsonRecord, key: string, label: string): unknown {
  const value = obj[key];
  if (value === undefined || value === null) throw badInput(`缺少参数：${label}`);
  return value;
}

export function requireInt(obj: JsonRecord, key: string, label: string): number {
  const value = present(obj, key, label);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badInput(`${label}应为整数`);
  return value;
}

export function optionalInt(obj: JsonRecord, key: string, label: string): number | undefined {
  if (obj[key] === undefined || obj[key] === null) return undefined;
  return requireInt(obj, key, label);
}

export function requireText(obj: JsonRecord, key: string, label: string): string {
  const value = present(obj, key, label);
  if (typeof value !== 'string') throw badInput(`${label}应为文本`);
  return value;
}

export function optionalText(obj: JsonRecord, key: string, label: string): string | undefined {
  if (obj[key] === undefined || obj[key] === null) return undefined;
  return requireText(obj, key, label);
}

export function optionalBool(obj: JsonRecord, key: string, label: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badInput(`${label}应为true或false`);
  return value;
}

export function inRange(value: number, min: number, max: number, msg: string): number {
  if (value < min || value > max) throw badInput(msg);
  return value;
}

/** A whole decimal number taken from the end of a path. */
export function pathInt(text: string | undefined, label: string): number {
  const raw = text ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw badInput(`${label}格式不正确`);
  return Number(raw);
}

const mobilePattern = /^1\d{10}$/;

/** A mainland mobile number: 11 digits starting with 1. */
export function mobileNumber(text: string | undefined): string {
  const raw = text ?? '';
  if (!mobilePattern.test(raw)) throw badInput('手机号格式不正确');
  return raw;
}
