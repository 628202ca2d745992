import type { FastifyInstance } from 'fastify';
import { parseDay, shiftDay } from '../clock';
import type { ServiceContext } from '../context';
import { badInput, mainOk, notFound } from '../envelope';
import { bodyObject, inRange, pathInt, requireInt, requireText, type JsonRecord } from '../input';
import { notYourMonitor, requireOwnBinding, reportPerson, sleeperOf, type BindingRow } from '../lookups';
import { ownerOf, type Owner } from '../sessions';
import { dayListEntry, summarizeNights } from '../gen/index';

function requireDay(body: JsonRecord): string {
  const day = requireText(body, 'date', '日期');
  if (parseDay(day) === null) throw badInput('日期格式不正确，应为yyyy-MM-dd');
  return day;
}

/** The monitor a report request names, which must be bound to the user it names: the requester. */
function reportBinding(ctx: ServiceContext, owner: Owner, body: JsonRecord, deviceKey: string): BindingRow {
  const deviceNum = requireText(body, deviceKey, '设备号');
  const userId = requireInt(body, 'userId', '用户编号');
  // No monitor is the requester's under another user's name.
  if (userId !== owner.userId) throw notYourMonitor();
  return requireOwnBinding(ctx.db, deviceNum, userId);
}

const maxPageSize = 100;
const maxReportDays = 92;

/**
 * Day, week and month reports. The day report dated D is the night that ends
 * on the morning of D; a report of n days for D covers the nights D−n … D−1.
 */
export function reportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/slp/report/detail', async (request) => {
    const body = bodyObject(request.body);
    const binding = reportBinding(ctx, ownerOf(request), body, 'mtrlId');
    const day = requireDay(body);
    const finished = ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding));
    // A day whose night is not over yet (today before rising, or later)
    // answers the latest night that is, dated with its own date, so the
    // home page always has a report to show.
    const answered = finished.filter((d) => d <= day).at(-1);
    if (answered === undefined) throw notFound('暂无该日的睡眠报告');
    const night = ctx.nights.shared(binding.device_num, answered);
    if (night === null) throw notFound('暂无该日的睡眠报告');
    // The person is stated as now recorded, not as when the night was generated.
    return mainOk({ ...night, userInfo: { ...night.userInfo, ...reportPerson(binding) } });
  });

  app.post('/report/listByDeviceNum', async (request) => {
    const body = bodyObject(request.body);
    const size = inRange(requireInt(body, 'size', '每页条数'), 1, maxPageSize, `每页条数应在1到${maxPageSize}之间`);
    // `start` counts entries already held, so a load-more continues where the list ends.
    const start = inRange(requireInt(body, 'start', '起始位置'), 0, Number.MAX_SAFE_INTEGER, '起始位置不能为负数');
    const binding = reportBinding(ctx, ownerOf(request), body, 'deviceNum');
    const finished = ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding));
    const newestFirst = finished.slice().reverse().slice(start, start + size);
    const entries = newestFirst.flatMap((day) => {
      const night = ctx.nights.get(binding.device_num, day);
      return night === null ? [] : [{ ...dayListEntry(night, binding.device_num), day, name: binding.name ?? '' }];
    });
    return mainOk(entries);
  });

  app.post<{ Params: { days: string } }>('/slp/weekData/:days', async (request) => {
    const days = inRange(pathInt(request.params.days, '天数'), 1, maxReportDays, `天数应在1到${maxReportDays}之间`);
    const body = bodyObject(request.body);
    const binding = reportBinding(ctx, ownerOf(request), body, 'mtrlId');
    const day = requireDay(body);
    const finished = new Set(ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding)));
    const nights = ctx.nights
      .range(binding.device_num, shiftDay(day, -days), shiftDay(day, -1))
      .filter((n) => finished.has(n.date));
    if (nights.length === 0) throw notFound('该时间段暂无睡眠数据');
    const report = summarizeNights(nights, days, day);
    const person = reportPerson(binding);
    return mainOk({ ...report, name: person.name, sex: person.sex, age: person.age });
  });
}
