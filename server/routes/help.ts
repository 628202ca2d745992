import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mainOk, notFound } from '../envelope';
import { checked, pathDigits, pathNumber } from '../input';
import { prepared } from '../statements';

/** Help articles: titles for the list, one article's HTML. */
export function helpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/help/list', async () => {
    return mainOk(prepared(ctx.db, 'SELECT id, title FROM help_articles ORDER BY sort, id').all());
  });

  // The user identifier is part of the address but an article reads the same for everyone.
  const detailChecks = checked({ params: [pathDigits('id', '文章编号'), pathDigits('userId', '用户编号')] });
  app.post<{ Params: { id: string; userId: string } }>('/help/detail/:id/:userId', detailChecks, async (request) => {
    const id = pathNumber(request.params.id);
    const row = prepared(ctx.db, 'SELECT id, title, content FROM help_articles WHERE id = ?').get(id);
    if (row === undefined) throw notFound('文章不存在');
    return mainOk(row);
  });
}
