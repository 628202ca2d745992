import type { FastifyInstance } from 'fastify';
import { dateTimeText } from '../clock';
import type { ServiceContext } from '../context';
import { mainOk, notFound } from '../envelope';
import { checked, pathDigits, pathNumber } from '../input';
import { requireOwnBinding, sleeperOf } from '../lookups';
import { ownerOf } from '../sessions';
import { prepared } from '../statements';

interface AlarmRow {
  id: number;
  device_num: string;
  title: string;
  content: string;
  time: string;
  read_flg: number;
}

/** Warnings of a monitor: list with the unread count, text, and read state. */
export function alarmRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Warnings are dated ahead with their nights; only those whose time has come are shown.
  const visibleUntil = (): string => dateTimeText(ctx.now());

  // A warning is reached only through a monitor bound to the requester; any other id answers as an unknown one.
  const ownVisible = `SELECT a.id, a.content FROM alarms a JOIN bindings b ON b.device_num = a.device_num
    WHERE a.id = ? AND a.time <= ? AND b.user_id = ?`;

  app.post<{ Params: { deviceNum: string } }>('/alarm/list/:deviceNum', async (request) => {
    const binding = requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId);
    // Asking for the list is what brings in the warnings of nights not generated yet.
    ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding));
    const until = visibleUntil();
    const rows = prepared(db, 'SELECT * FROM alarms WHERE device_num = ? AND time <= ? ORDER BY time DESC, id DESC').all(
      binding.device_num,
      until,
    ) as AlarmRow[];
    const alarms = rows.map((r) => ({
      deviceNum: r.device_num,
      id: r.id,
      title: r.title,
      content: r.content,
      time: r.time,
      readFlg: r.read_flg,
    }));
    return mainOk({ alarms, unReadAlarmCount: rows.filter((r) => r.read_flg === 0).length });
  });

  const byId = checked({ params: [pathDigits('id', '消息编号')] });

  app.post<{ Params: { id: string } }>('/alarm/detail/:id', byId, async (request) => {
    const id = pathNumber(request.params.id);
    const row = prepared(db, ownVisible).get(id, visibleUntil(), ownerOf(request).userId) as { content: string } | undefined;
    if (row === undefined) throw notFound('消息不存在');
    return mainOk(row.content);
  });

  app.post<{ Params: { id: string } }>('/alarm/setRead/:id', byId, async (request) => {
    const id = pathNumber(request.params.id);
    const { userId } = ownerOf(request);
    const changed = db.transaction(() => {
      const found = prepared(db, ownVisible).get(id, visibleUntil(), userId);
      if (found === undefined) throw notFound('消息不存在');
      return prepared(db, 'UPDATE alarms SET read_flg = 1 WHERE id = ?').run(id).changes;
    })();
    return mainOk(changed);
  });

  app.post<{ Params: { deviceNum: string } }>('/alarm/setAllRead/:deviceNum', async (request) => {
    const binding = requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId);
    const changed = prepared(db, 'UPDATE alarms SET read_flg = 1 WHERE device_num = ? AND time <= ? AND read_flg = 0').run(
      binding.device_num,
      visibleUntil(),
    ).changes;
    return mainOk(changed);
  });
}
