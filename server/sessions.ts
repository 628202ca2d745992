import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { notSignedIn } from './envelope';
import { prepared } from './statements';

/** How long a login token lasts. */
export const tokenLifetimeSeconds = 30 * 24 * 3600;

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  refresh_token: string;
  scope: string;
  userId: number;
  mobile: string;
}

export function issueToken(db: Db, userId: number, mobile: string, deviceId: string, now: Date): IssuedToken {
  const token: IssuedToken = {
    access_token: randomBytes(24).toString('hex'),
    token_type: 'bearer',
    expires_in: tokenLifetimeSeconds,
    refresh_token: randomBytes(24).toString('hex'),
    scope: 'app',
    userId,
    mobile,
  };
  prepared(db, 'INSERT INTO tokens (access_token, refresh_token, user_id, device_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    token.access_token,
    token.refresh_token,
    userId,
    deviceId,
    now.getTime(),
    now.getTime() + tokenLifetimeSeconds * 1000,
  );
  return token;
}

/** Who holds a live access token; null for an unknown, expired or revoked one. */
export function tokenOwner(db: Db, accessToken: string, now: Date): { mobile: string; userId: number } | null {
  const row = prepared(
    db,
    `SELECT u.mobile, u.id FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.access_token = ? AND t.expires_at > ?`,
  ).get(accessToken, now.getTime()) as { mobile: string; id: number } | undefined;
  return row === undefined ? null : { mobile: row.mobile, userId: row.id };
}

/** The access token of an `Authorization: Bearer …` header; null when there is none. */
export function bearerToken(headers: Record<string, unknown>): string | null {
  const value = headers['authorization'];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(text.trim());
  return match === null ? null : match[1];
}

/** The user a request's login belongs to. */
export interface Owner {
  userId: number;
  mobile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on main-service requests by the login check; null elsewhere. */
    owner: Owner | null;
  }
}

/** The holder of the request's live token; refuses (HTTP 401) without one. */
export function requireLogin(db: Db, headers: Record<string, unknown>, now: Date): Owner {
  const token = bearerToken(headers);
  const owner = token === null ? null : tokenOwner(db, token, now);
  if (owner === null) throw notSignedIn();
  return owner;
}

/** The owner the login check found; only for routes registered behind it. */
export function ownerOf(request: FastifyRequest): Owner {
  if (request.owner === null) throw new Error(`${request.url} is not behind the login check`);
  return request.owner;
}
