import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { accountOk, ApiError, badInput, Fail, notFound } from '../envelope';
import { bodyObject, optionalInt, type JsonRecord } from '../input';
import { bindingsOfUser, userById } from '../lookups';
import { forgetCare } from '../care';
import { bearerToken, tokenOwner } from '../sessions';
import { prepared } from '../statements';

/**
 * The body of a GET. Fastify leaves it unread, but the Android client sends the
 * user there; a browser cannot, and sends the same values in the query instead.
 */
async function readGetBody(raw: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(raw.headers['content-length'] ?? 0);
  if (declared > limit) throw new ApiError(Fail.tooLarge, '请求数据过大');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of raw) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new ApiError(Fail.tooLarge, '请求数据过大');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseBody(text: string): JsonRecord {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badInput('请求数据不是有效的JSON');
  }
  return bodyObject(value);
}

type Query = Record<string, string | string[] | undefined>;
type Headers = Record<string, unknown>;

/** No live login: the token is missing, unknown, expired or revoked. */
const notSignedIn = 401;
/** A live login of another user than the one to cancel. */
const notYours = 403;

const path = '/open/auth-user/sign/out/App';

function queryInt(query: Query, key: string): number | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badInput('用户编号应为整数');
  return Number(value);
}

/** Account cancellation for the holder of the user's own login: removes the user with their bindings and sessions. */
export function cancellationRoutes(app: FastifyInstance, ctx: ServiceContext, bodyLimit: number): void {
  const cancel = (body: JsonRecord, query: Query, headers: Headers) => {
    const candidates = [
      optionalInt(body, 'userId', '用户编号'),
      optionalInt(body, 'id', '用户编号'),
      queryInt(query, 'userId'),
      queryInt(query, 'id'),
    ].filter((v): v is number => v !== undefined);
    if (candidates.length === 0) throw badInput('缺少参数：用户编号');
    if (candidates.some((v) => v !== candidates[0])) throw badInput('用户编号不一致');
    const userId = candidates[0];
    const token = bearerToken(headers);
    if (token === null) throw new ApiError(notSignedIn, '请先登录后再注销账号');
    const { db } = ctx;
    const now = ctx.now();
    db.transaction(() => {
      // Only the account's own login may delete it: a user id alone is easy to guess.
      const owner = tokenOwner(db, token, now);
      if (owner === null) throw new ApiError(notSignedIn, '登录已失效，请重新登录后再注销');
      if (owner.userId !== userId) throw new ApiError(notYours, '无权注销其他用户的账号');
      const user = userById(db, userId);
      if (user === null) throw notFound('用户不存在或已注销');
      for (const b of bindingsOfUser(db, userId)) forgetCare(db, b.device_num);
      prepared(db, 'DELETE FROM bindings WHERE user_id = ?').run(userId);
      prepared(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
      prepared(db, 'DELETE FROM sms_codes WHERE mobile = ?').run(user.mobile);
      prepared(db, 'DELETE FROM users WHERE id = ?').run(userId);
      prepared(db, 'INSERT INTO cancellations (user_id, mobile, cancelled_at) VALUES (?, ?, ?)').run(
        userId,
        user.mobile,
        now.toISOString(),
      );
    })();
    return accountOk(null, '注销成功');
  };

  app.get<{ Querystring: Query }>(path, async (request) =>
    cancel(parseBody(await readGetBody(request.raw, bodyLimit)), request.query, request.headers),
  );
  // Some HTTP stacks turn a GET with a body into a POST; the answer is the same.
  app.post<{ Querystring: Query }>(path, async (request) => cancel(bodyObject(request.body), request.query, request.headers));
}
