import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { bodyObject, requireText } from '../input';
import { prepared } from '../statements';

/** Feedback from the "me" tab; either text may be empty. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/person/feedback', async (request) => {
    const body = bodyObject(request.body);
    const contactInfo = requireText(body, 'contactInfo', '联系信息');
    const content = requireText(body, 'content', '问题描述');
    const id = prepared(ctx.db, 'INSERT INTO feedback (contact_info, content, created_at) VALUES (?, ?, ?)')
      .run(contactInfo, content, ctx.now().toISOString()).lastInsertRowid;
    return mainOk(Number(id));
  });
}
