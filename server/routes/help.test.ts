import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test_support';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('help articles', () => {
  it('lists titled articles whose pages are Chinese HTML with text in them', async () => {
    const answer = await service.post('/help/list');
    expect(answer.code).toBe(-996);
    const list = answer.data as { id: number; title: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((a) => a.title)).toContain('如何绑定设备');
    for (const item of list) {
      const page = await service.post(`/help/detail/${item.id}/10001`);
      expect(page.code).toBe(-996);
      const article = page.data as { title: string; content: string };
      expect(article.title).toBe(item.title);
      expect(article.content).toMatch(/^<(p|h3|ul)>/);
      const text = article.content.replace(/<[^>]+>/g, '');
      expect(text.match(/[\u4e00-\u9fff]/g)?.length ?? 0).toBeGreaterThan(40);
    }
  });

  it('reads the same for a visitor without a user record (user 0)', async () => {
    const [first] = (await service.post('/help/list')).data as { id: number }[];
    const mine = await service.post(`/help/detail/${first.id}/10001`);
    expect(await service.post(`/help/detail/${first.id}/0`)).toEqual(mine);
  });

  it.each([
    ['an unknown article', '/help/detail/999/10001', '文章不存在'],
    ['an article id that is not a number', '/help/detail/one/10001', '文章编号格式不正确'],
    ['a user id that is not a number', '/help/detail/1/me', '用户编号格式不正确'],
  ])('refuses %s', async (_case, path, msg) => {
    const answer = await service.post(path);
    expect(answer).toMatchObject({ msg, data: null });
    expect(answer.code).not.toBe(-996);
  });
});
