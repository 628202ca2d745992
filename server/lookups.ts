import type { Db } from './db';
import { badInput, notFound } from './envelope';
import type { Sleeper } from './nights';
import { prepared } from './statements';

/** A bound monitor together with the person who sleeps on it. */
export interface BindingRow {
  id: number;
  device_num: string;
  user_id: number;
  name: string | null;
  sex: number;
  age: number | null;
  height: number | null;
  weight: number | null;
  phone: string | null;
  smoke: number;
  drink: number;
  hypertension: number;
  diabetes: number;
  model: string;
  hver: number;
  fver: number;
  picture: string;
  first_night: string;
}

const bindingSelect = `
  SELECT b.*, d.model, d.hver, d.fver, d.picture, d.first_night
  FROM bindings b JOIN devices d ON d.device_num = b.device_num`;

export function userById(db: Db, id: number): { id: number; mobile: string } | null {
  return (prepared(db, 'SELECT id, mobile FROM users WHERE id = ?').get(id) as { id: number; mobile: string }) ?? null;
}

export function deviceExists(db: Db, deviceNum: string): boolean {
  return prepared(db, 'SELECT 1 FROM devices WHERE device_num = ?').get(deviceNum) !== undefined;
}

export function bindingOf(db: Db, deviceNum: string): BindingRow | null {
  return (prepared(db, `${bindingSelect} WHERE b.device_num = ?`).get(deviceNum) as BindingRow) ?? null;
}

export function bindingsOfUser(db: Db, userId: number): BindingRow[] {
  return prepared(db, `${bindingSelect} WHERE b.user_id = ? ORDER BY b.id`).all(userId) as BindingRow[];
}

/** The refusal for a monitor that is not the requester's: the same whether it is unknown, free or someone else's. */
export const notYourMonitor = () => notFound('您未绑定该设备');

/**
 * The binding of a monitor the request names, which must be bound to the
 * requester: reports, status and warnings are only kept for bound monitors.
 */
export function requireOwnBinding(db: Db, deviceNum: string, userId: number): BindingRow {
  if (deviceNum === '') throw badInput('请先绑定设备');
  const binding = bindingOf(db, deviceNum);
  if (binding === null || binding.user_id !== userId) throw notYourMonitor();
  return binding;
}

/** A user id a request names, which must be the requester's own; any other answers alike, existing or not. */
export function requireOwnUserId(named: number, userId: number): number {
  if (named !== userId) throw notFound('用户不存在，请重新登录');
  return named;
}

/** Whom the generator should model for a binding; unknown values fall back to its defaults. */
export function sleeperOf(binding: BindingRow): Sleeper | null {
  if (binding.age === null || binding.age <= 0) return null;
  return { age: binding.age, sex: binding.sex };
}

/** The person as reports state it. */
export function reportPerson(binding: BindingRow) {
  return {
    name: binding.name ?? '',
    phone: binding.phone ?? '',
    sex: binding.sex,
    age: binding.age ?? 0,
    weight: binding.weight ?? 0,
    picture: binding.picture,
  };
}

/** The user of a mobile number, created on first sight: any valid number may sign up. */
export function findOrCreateUser(db: Db, mobile: string, now: Date): number {
  const found = prepared(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (found !== undefined) return found.id;
  return Number(prepared(db, 'INSERT INTO users (mobile, created_at) VALUES (?, ?)').run(mobile, now.toISOString()).lastInsertRowid);
}
