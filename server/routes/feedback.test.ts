import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
