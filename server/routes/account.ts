import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { accountOk, ApiError, badInput, Fail } from '../envelope';
import { bodyObject, mobileNumber, requireText } from '../input';
import { findOrCreateUser } from '../lookups';
import { issueToken } from '../sessions';

const prefix = '/api/vantor-mall-uaa/uaa/auth';

/** An SMS code stays usable this long. */
export const smsLifetimeMs = 5 * 60 * 1000;

function deviceIdOf(headers: Record<string, unknown>): string {
  const value = headers['device-id'];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.trim() === '') throw badInput('缺少设备标识，请重启App后重试');
  return text.trim();
}

/** The account service: SMS codes and tokens by SMS code. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { mobile: string } }>(`${prefix}/sendSms/:mobile`, async (request) => {
    const deviceId = deviceIdOf(request.headers);
    const mobile = mobileNumber(request.params.mobile);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (mobile, code, device_id, sent_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, device_id = excluded.device_id, sent_at = excluded.sent_at`,
      )
      .run(mobile, code, deviceId, ctx.now().getTime());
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
    const sent = ctx.db.prepare('SELECT code, sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      | { code: string; sent_at: number }
      | undefined;
    if (sent === undefined) throw new ApiError(Fail.badInput, '请先获取验证码');
    if (now.getTime() - sent.sent_at > smsLifetimeMs) throw new ApiError(Fail.badInput, '验证码已过期，请重新获取');
    if (sent.code !== code.trim()) throw new ApiError(Fail.badInput, '验证码错误');
    const token = ctx.db.transaction(() => {
      // A code logs in once.
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
      const userId = findOrCreateUser(ctx.db, mobile, now);
      return issueToken(ctx.db, userId, mobile, deviceId, now);
    })();
    return accountOk(token);
  });
}
