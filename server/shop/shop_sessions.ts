import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

/** The longest a shop session lasts, whatever its login token's lifetime. */
export const sessionLifetimeMs = 24 * 3600 * 1000;

/** How many sessions one login token may hold at once: each opening of the shop starts one. */
export const sessionsPerToken = 5;

export interface ShopSession {
  token: string;
  mobile: string;
}

/**
 * Shop sessions in the service's database. Each lasts a day at most and ends
 * at once when its login token no longer holds; the spent ones are removed
 * whenever sessions are used, so the table does not grow without bound.
 */
export class ShopSessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  private prune(): void {
    this.db.prepare('DELETE FROM shop_sessions WHERE expires_at <= ?').run(this.now().getTime());
  }

  start(token: string, mobile: string): string {
    const id = randomBytes(18).toString('base64url');
    const at = this.now().getTime();
    this.db.transaction(() => {
      this.prune();
      this.db
        .prepare('INSERT INTO shop_sessions (id, token, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, token, mobile, at, at + sessionLifetimeMs);
      // The oldest go first; rowid breaks ties within one millisecond.
      this.db
        .prepare(
          `DELETE FROM shop_sessions WHERE token = ? AND id NOT IN
             (SELECT id FROM shop_sessions WHERE token = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(token, token, sessionsPerToken);
    })();
    return id;
  }

  /** The live session of that id; `tokenHolds` is asked each time, and a token that no longer holds ends all its sessions. */
  find(id: string, tokenHolds: (token: string) => boolean): ShopSession | undefined | 'expired' {
    this.prune();
    const row = this.db.prepare('SELECT token, mobile FROM shop_sessions WHERE id = ?').get(id) as ShopSession | undefined;
    if (row === undefined) return undefined;
    if (!tokenHolds(row.token)) {
      this.db.prepare('DELETE FROM shop_sessions WHERE token = ?').run(row.token);
      return 'expired';
    }
    return { token: row.token, mobile: row.mobile };
  }

  end(id: string): void {
    this.db.prepare('DELETE FROM shop_sessions WHERE id = ?').run(id);
  }
}
