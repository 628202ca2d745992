import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { checked, text } from '../input';
import { prepared } from '../statements';

/** Feedback from the "me" tab; either text may be empty. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const checks = checked({ body: [text('contactInfo', '联系信息'), text('content', '问题描述')] });
  app.post<{ Body: { contactInfo: string; content: string } }>('/person/feedback', checks, async (request) => {
    const { contactInfo, content } = request.body;
    const id = prepared(ctx.db, 'INSERT INTO feedback (contact_info, content, created_at) VALUES (?, ?, ?)').run(
      contactInfo,
      content,
      ctx.now().toISOString(),
    ).lastInsertRowid;
    return mainOk(Number(id));
  });
}
