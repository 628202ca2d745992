import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { startTestService, type TestService } from '../test_support';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

function stored(): { contact_info: string; content: string }[] {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT contact_info, content FROM feedback ORDER BY id').all() as {
      contact_info: string;
      content: string;
    }[];
  } finally {
    db.close();
  }
}

/** The sender stored with each feedback, oldest first. */
function senders(): (number | null)[] {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT user_id FROM feedback ORDER BY id').all() as { user_id: number | null }[]).map((r) => r.user_id);
  } finally {
    db.close();
  }
}

/** A login of its own for `mobile`, with the user's id. */
async function account(mobile: string): Promise<{ userId: number; token: string }> {
  const token = await service.tokenFor(mobile);
  return { userId: (await service.post(`/getUserIdByPhone/${mobile}`)).data as number, token };
}

describe('feedback', () => {
  it.each([
    ['both texts', '微信 mianban01', '报告里的深睡时间比我感觉的要短。'],
    ['two empty texts', '', ''],
  ])('keeps %s exactly as sent', async (_case, contactInfo, content) => {
    const answer = await service.post('/person/feedback', { contactInfo, content });
    expect(answer.code).toBe(-996);
    expect(stored().at(-1)).toEqual({ contact_info: contactInfo, content });
  });

  it.each([
    ['a missing description', { contactInfo: 'a' }, '缺少参数：问题描述'],
    ['a numeric contact', { contactInfo: 13800138000, content: 'x' }, '联系信息应为文本'],
    ['a list as body', [], '请求数据格式错误，应为JSON对象'],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    const before = stored().length;
    const answer = await service.post('/person/feedback', body);
    expect(answer).toMatchObject({ code: 400, msg });
    expect(stored()).toHaveLength(before);
  });
});

describe('who sent a feedback', () => {
  it.each([
    ['names nobody', {}],
    ["names the demo account's user", { userId: 10001 }],
    ['names another user under both keys', { userId: 10001, id: 10001 }],
    ['names a user that does not exist', { userId: 999_999 }],
  ])("is the login's user when the body %s", async (_case, extra) => {
    const sender = await account('13900005501');
    expect(sender.userId).not.toBe(10001);
    const answer = await service.post('/person/feedback', { contactInfo: 'c', content: 'x', ...extra }, sender.token);
    expect(answer.code).toBe(-996);
    expect(senders().at(-1)).toBe(sender.userId);
  });

  it("stays, naming nobody, once the sender's account is cancelled", async () => {
    const sender = await account('13900005502');
    await service.post('/person/feedback', { contactInfo: '', content: '注销前的反馈' }, sender.token);
    const res = await fetch(`${service.url}/open/auth-user/sign/out/App`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sender.token}` },
      body: JSON.stringify({ userId: sender.userId }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    expect(stored().at(-1)).toEqual({ contact_info: '', content: '注销前的反馈' });
    expect(senders().at(-1)).toBeNull();
  });
});

describe('a database from before feedback named its sender', () => {
  it('keeps its feedback, without a sender', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mianban-feedback-'));
    try {
      const path = join(dir, 'old.sqlite');
      openDatabase(path).close();
      // The same file as an earlier build left it: feedback without its sender column.
      const old = new Database(path);
      const version = old.pragma('user_version', { simple: true }) as number;
      old.exec(`DROP TABLE feedback;
        CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_info TEXT NOT NULL, content TEXT NOT NULL, created_at TEXT NOT NULL);
        INSERT INTO feedback (contact_info, content, created_at) VALUES ('老用户', '旧反馈', '2024-03-01T00:00:00.000Z');`);
      old.pragma(`user_version = ${version - 1}`);
      old.close();

      const db = openDatabase(path);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(version);
        expect(db.prepare('SELECT contact_info, content, user_id FROM feedback').all()).toEqual([
          { contact_info: '老用户', content: '旧反馈', user_id: null },
        ]);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
