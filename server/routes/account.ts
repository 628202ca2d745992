import { randomInt } from 'node:crypto';
import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { accountOk, badInput } from '../envelope';
import { checked, mobileRule, notBlank, pathMobile, rule, text } from '../input';
import { findOrCreateUser } from '../lookups';
import { hourMs, type RequestLimits } from '../limits';
import { issueToken } from '../sessions';
import { prepared } from '../statements';

const prefix = '/api/vantor-mall-uaa/uaa/auth';

/** An SMS code stays usable this long. */
export const smsLifetimeMs = 5 * 60 * 1000;
/** Wrong codes a sent code survives; the last of them voids it. */
export const smsWrongTriesAllowed = 5;
/** The app counts down this long before it offers a new code. */
export const smsResendGapMs = 60 * 1000;
/** Codes one number may be sent within any rolling hour. */
export const smsSendsPerHour = 10;

const tooManyWrongTries = '验证码错误次数过多，请重新获取';

function deviceIdOf(headers: Record<string, unknown>): string {
  const value = headers['device-id'];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.trim() === '') throw badInput('缺少设备标识，请重启App后重试');
  return text.trim();
}

interface SentCode {
  code: string;
  sent_at: number;
  wrong_tries: number;
}

/** The code sent to a number for one device: another device's send neither replaces nor voids it. */
function sentCode(db: Db, mobile: string, deviceId: string): SentCode | undefined {
  return prepared(db, 'SELECT code, sent_at, wrong_tries FROM sms_codes WHERE mobile = ? AND device_id = ?').get(mobile, deviceId) as
    SentCode | undefined;
}

/** The newest code a number can still log in with, or null when it has none or wrong tries voided it. */
export function pendingSmsCode(db: Db, mobile: string): string | null {
  const sent = prepared(db, 'SELECT code FROM sms_codes WHERE mobile = ? AND wrong_tries < ? ORDER BY sent_at DESC LIMIT 1').get(
    mobile,
    smsWrongTriesAllowed,
  ) as { code: string } | undefined;
  return sent?.code ?? null;
}

interface Sender {
  mobile: string;
  deviceId: string;
  address: string;
}

/**
 * Refuses a send that comes too soon after the number's last, beyond its
 * hourly cap, for one number too many from the device, or one send too many
 * from the client address; a refused send leaves every earlier code as it was.
 */
function checkSendAllowed(db: Db, limits: RequestLimits, sender: Sender, nowMs: number): void {
  const since = nowMs - hourMs;
  const recent = prepared(db, 'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE mobile = ? AND sent_at > ?').get(
    sender.mobile,
    since,
  ) as { n: number; last: number | null };
  // The cap first: its wait is the longer one, and the user should hear about it.
  if (recent.n >= smsSendsPerHour) throw badInput('发送次数过多，请一小时后再试');
  if (recent.last !== null && nowMs - recent.last < smsResendGapMs) throw badInput('发送过于频繁，请稍后再试');
  const numbers = prepared(db, 'SELECT DISTINCT mobile FROM sms_sends WHERE device_id = ? AND sent_at > ?')
    .pluck()
    .all(sender.deviceId, since) as string[];
  if (!numbers.includes(sender.mobile) && numbers.length >= limits.smsNumbersPerDevice) {
    throw badInput('本设备获取验证码的手机号过多，请一小时后再试');
  }
  const fromAddress = prepared(db, 'SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?')
    .pluck()
    .get(sender.address, since) as number;
  if (fromAddress >= limits.smsSendsPerAddress) throw badInput('当前网络获取验证码过于频繁，请稍后再试');
}

// The device is told first, before anything wrong with the path or the body.
const deviceFirst: preValidationHookHandler = (request, _reply, done) => {
  deviceIdOf(request.headers);
  done();
};

const grantType = text('grant_type', '授权类型');
const mobile = text('mobile', '手机号');
const code = text('code', '验证码');
const tokenChecks = checked({
  before: deviceFirst,
  body: [
    grantType,
    rule(grantType, { const: 'sms_code' }, '不支持的授权类型'),
    mobile,
    rule(mobile, ...mobileRule),
    code,
    rule(code, notBlank, '请输入验证码'),
  ],
});

/** The account service: SMS codes and tokens by SMS code. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const smsChecks = checked({ params: [pathMobile('mobile')], before: deviceFirst });
  app.get<{ Params: { mobile: string } }>(`${prefix}/sendSms/:mobile`, smsChecks, async (request) => {
    const deviceId = deviceIdOf(request.headers);
    const { mobile } = request.params;
    const nowMs = ctx.now().getTime();
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    ctx.db.transaction(() => {
      checkSendAllowed(ctx.db, ctx.limits, { mobile, deviceId, address: request.ip }, nowMs);
      prepared(ctx.db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(nowMs - hourMs);
      prepared(ctx.db, 'INSERT INTO sms_sends (mobile, sent_at, device_id, address) VALUES (?, ?, ?, ?)').run(
        mobile,
        nowMs,
        deviceId,
        request.ip,
      );
      prepared(
        ctx.db,
        `INSERT INTO sms_codes (mobile, device_id, code, sent_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(mobile, device_id) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, wrong_tries = 0`,
      ).run(mobile, deviceId, code, nowMs);
    })();
    if (ctx.logSms) console.log(`[sms] ${mobile} 验证码 ${code}`);
    return accountOk(null, '发送成功');
  });

  app.post<{ Body: { mobile: string; code: string } }>(`${prefix}/oauth/token`, tokenChecks, async (request) => {
    const deviceId = deviceIdOf(request.headers);
    const { mobile, code } = request.body;
    const now = ctx.now();
    // Only this device's own code is compared: another device can neither guess nor void it.
    const sent = sentCode(ctx.db, mobile, deviceId);
    if (sent === undefined) throw badInput('请先获取验证码');
    if (sent.wrong_tries >= smsWrongTriesAllowed) throw badInput(tooManyWrongTries);
    if (now.getTime() - sent.sent_at > smsLifetimeMs) throw badInput('验证码已过期，请重新获取');
    if (sent.code !== code.trim()) {
      const tries = sent.wrong_tries + 1;
      prepared(ctx.db, 'UPDATE sms_codes SET wrong_tries = ? WHERE mobile = ? AND device_id = ?').run(tries, mobile, deviceId);
      throw badInput(tries >= smsWrongTriesAllowed ? tooManyWrongTries : '验证码错误');
    }
    const token = ctx.db.transaction(() => {
      // A code logs in once.
      prepared(ctx.db, 'DELETE FROM sms_codes WHERE mobile = ? AND device_id = ?').run(mobile, deviceId);
      const userId = findOrCreateUser(ctx.db, mobile, now);
      return issueToken(ctx.db, userId, mobile, deviceId, now);
    })();
    return accountOk(token);
  });
}
