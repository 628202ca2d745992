import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badInput, mainOk } from '../envelope';
import { checked, pathMobile } from '../input';
import { findOrCreateUser } from '../lookups';

/** The main service's view of a login: the user identifier for a phone number. */
export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Answers for any valid number, creating the user when new: the two halves of a
  // login run side by side, so this may arrive before the token request has.
  app.post<{ Params: { mobile: string } }>('/getUserIdByPhone/:mobile', checked({ params: [pathMobile('mobile')] }), async (request) => {
    const { mobile } = request.params;
    // It answers without a login, so one address may not walk through many numbers.
    if (!ctx.lookups.admit(request.ip, mobile, ctx.now().getTime())) throw badInput('查询过于频繁，请稍后再试');
    const id = ctx.db.transaction(() => findOrCreateUser(ctx.db, mobile, ctx.now()))();
    return mainOk(id);
  });
}
