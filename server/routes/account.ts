import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { accountOk, ApiError, badInput, Fail } from '../envelope';
import { bodyObject, mobileNumber, requireText } from '../input';
import { findOrCreateUser } from '../lookups';
import { issueToken } from '../sessions';

const prefix = '/api/vantor-mall-uaa/uaa/auth';

/** An SMS code stays usable this long. */
export const smsLifetimeMs = 5 * 60 * 1000;
/** Wrong codes a sent code survives; the last of them voids it. */
export const smsWrongTriesAllowed = 5;
/** The app counts down this long before it offers a new code. */
export const smsResendGapMs = 60 * 1000;
/** Codes one number may be sent within any rolling hour. */
export const smsSendsPerHour = 10;
const hourMs = 3600 * 1000;

const tooManyWrongTries = '验证码错误次数过多，请重新获取';

function deviceIdOf(headers: Record<string, unknown>): string {
  const value = headers['device-id'];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.trim() === '') throw badInput('缺少设备标识，请重启App后重试');
  return text.trim();
}

interface SentCode {
  code: string;
  device_id: string;
  sent_at: number;
  wrong_tries: number;
}

function sentCode(db: Db, mobile: string): SentCode | undefined {
  return db.prepare('SELECT code, device_id, sent_at, wrong_tries FROM sms_codes WHERE mobile = ?').get(mobile) as
    | SentCode
    | undefined;
}

/** The code a number can still log in with, or null when it has none or wrong tries voided it. */
export function pendingSmsCode(db: Db, mobile: string): string | null {
  const sent = sentCode(db, mobile);
  return sent === undefined || sent.wrong_tries >= smsWrongTriesAllowed ? null : sent.code;
}

/** Refuses a send that comes too soon after the last or beyond the hourly cap; the earlier code stays. */
function checkSendAllowed(db: Db, mobile: string, nowMs: number): void {
  const recent = db
    .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE mobile = ? AND sent_at > ?')
    .get(mobile, nowMs - hourMs) as { n: number; last: number | null };
  // The cap first: its wait is the longer one, and the user should hear about it.
  if (recent.n >= smsSendsPerHour) throw new ApiError(Fail.badInput, '发送次数过多，请一小时后再试');
  if (recent.last !== null && nowMs - recent.last < smsResendGapMs) {
    throw new ApiError(Fail.badInput, '发送过于频繁，请稍后再试');
  }
}

/** The account service: SMS codes and tokens by SMS code. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { mobile: string } }>(`${prefix}/sendSms/:mobile`, async (request) => {
    const deviceId = deviceIdOf(request.headers);
    const mobile = mobileNumber(request.params.mobile);
    const nowMs = ctx.now().getTime();
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    ctx.db.transaction(() => {
      checkSendAllowed(ctx.db, mobile, nowMs);
      ctx.db.prepare('DELETE FROM sms_sends WHERE mobile = ? AND sent_at <= ?').run(mobile, nowMs - hourMs);
      ctx.db.prepare('INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, nowMs);
      ctx.db
        .prepare(
          `INSERT INTO sms_codes (mobile, code, device_id, sent_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, device_id = excluded.device_id,
             sent_at = excluded.sent_at, wrong_tries = 0`,
        )
        .run(mobile, code, deviceId, nowMs);
    })();
    if (ctx.logSms) console.log(`[sms] ${mobile} 验证码 ${code}`);
    return accountOk(null, '发送成功');
  });

  app.post(`${prefix}/oauth/token`, async (request) => {
    const deviceId = deviceIdOf(request.headers);
    const body = bodyObject(request.body);
    const grantType = requireText(body, 'grant_type', '授权类型');
    if (grantType !== 'sms_code') throw badInput('不支持的授权类型');
    const mobile = mobileNumber(requireText(body, 'mobile', '手机号'));
    const code = requireText(body, 'code', '验证码');
    if (code.trim() === '') throw badInput('请输入验证码');
    const now = ctx.now();
    const sent = sentCode(ctx.db, mobile);
    if (sent === undefined) throw new ApiError(Fail.badInput, '请先获取验证码');
    if (sent.wrong_tries >= smsWrongTriesAllowed) throw new ApiError(Fail.badInput, tooManyWrongTries);
    if (now.getTime() - sent.sent_at > smsLifetimeMs) throw new ApiError(Fail.badInput, '验证码已过期，请重新获取');
    // Refused before the code is compared, so another device learns nothing and cannot void the owner's code.
    if (sent.device_id !== deviceId) throw new ApiError(Fail.badInput, '请使用本设备获取的验证码');
    if (sent.code !== code.trim()) {
      const tries = sent.wrong_tries + 1;
      ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE mobile = ?').run(tries, mobile);
      throw new ApiError(Fail.badInput, tries >= smsWrongTriesAllowed ? tooManyWrongTries : '验证码错误');
    }
    const token = ctx.db.transaction(() => {
      // A code logs in once.
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
      const userId = findOrCreateUser(ctx.db, mobile, now);
      return issueToken(ctx.db, userId, mobile, deviceId, now);
    })();
    return accountOk(token);
  });
}
