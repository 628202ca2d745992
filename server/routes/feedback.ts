import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { checked, text } from '../input';
import { ownerOf } from '../sessions';
import { prepared } from '../statements';

/** Feedback from the "me" tab; either text may be empty. It is kept under the login's user, whatever the body names. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const checks = checked({ body: [text('contactInfo', '联系信息'), text('content', '问题描述')] });
  app.post<{ Body: { contactInfo: string; content: string } }>('/person/feedback', checks, async (request) => {
    const { contactInfo, content } = request.body;
    const id = prepared(ctx.db, 'INSERT INTO feedback (user_id, contact_info, content, created_at) VALUES (?, ?, ?, ?)').run(
      ownerOf(request).userId,
      contactInfo,
      content,
      ctx.now().toISOString(),
    ).lastInsertRowid;
    return mainOk(Number(id));
  });
}
