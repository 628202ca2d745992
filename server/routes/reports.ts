import type { FastifyInstance } from 'fastify';
import { parseDay, shiftDay } from '../clock';
import type { ServiceContext } from '../context';
import { badInput, mainOk, notFound } from '../envelope';
import { between, checked, int, pathDigits, pathNumber, pathRange, requireText, rule, text, type JsonRecord } from '../input';
import { notYourMonitor, requireOwnBinding, reportPerson, sleeperOf, type BindingRow } from '../lookups';
import { ownerOf, type Owner } from '../sessions';
import { dayListEntry, summarizeNights } from '../gen/index';

// The date is checked by hand, after the monitor: a request for another's monitor is told so whatever its date.
function requireDay(body: JsonRecord): string {
  const day = requireText(body, 'date', '日期');
  if (parseDay(day) === null) throw badInput('日期格式不正确，应为yyyy-MM-dd');
  return day;
}

interface ReportBody extends JsonRecord {
  userId: number;
}

/** The monitor a report request names, which must be bound to the user it names: the requester. */
function reportBinding(ctx: ServiceContext, owner: Owner, body: ReportBody, deviceKey: string): BindingRow {
  const deviceNum = body[deviceKey] as string;
  const { userId } = body;
  // No monitor is the requester's under another user's name.
  if (userId !== owner.userId) throw notYourMonitor();
  return requireOwnBinding(ctx.db, deviceNum, userId);
}

const maxPageSize = 100;
const maxReportDays = 92;

const nightChecks = checked({ body: [text('mtrlId', '设备号'), int('userId', '用户编号')] });

const size = int('size', '每页条数');
const start = int('start', '起始位置');
// `start` counts entries already held, so a load-more continues where the list ends.
const listChecks = checked({
  body: [
    size,
    rule(size, between(1, maxPageSize), `每页条数应在1到${maxPageSize}之间`),
    start,
    rule(start, between(0, Number.MAX_SAFE_INTEGER), '起始位置不能为负数'),
    text('deviceNum', '设备号'),
    int('userId', '用户编号'),
  ],
});

const days = pathDigits('days', '天数');
const rangeChecks = checked({
  params: [days, pathRange(days, 1, maxReportDays, `天数应在1到${maxReportDays}之间`)],
  body: [text('mtrlId', '设备号'), int('userId', '用户编号')],
});

/**
 * Day, week and month reports. The day report dated D is the night that ends
 * on the morning of D; a report of n days for D covers the nights D−n … D−1.
 */
export function reportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: ReportBody }>('/slp/report/detail', nightChecks, async (request) => {
    const { body } = request;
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

  app.post<{ Body: ReportBody & { size: number; start: number } }>('/report/listByDeviceNum', listChecks, async (request) => {
    const { body } = request;
    const { size, start } = body;
    const binding = reportBinding(ctx, ownerOf(request), body, 'deviceNum');
    const finished = ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding));
    const newestFirst = finished
      .slice()
      .reverse()
      .slice(start, start + size);
    const entries = newestFirst.flatMap((day) => {
      const night = ctx.nights.get(binding.device_num, day);
      return night === null ? [] : [{ ...dayListEntry(night, binding.device_num), day, name: binding.name ?? '' }];
    });
    return mainOk(entries);
  });

  app.post<{ Params: { days: string }; Body: ReportBody }>('/slp/weekData/:days', rangeChecks, async (request) => {
    const days = pathNumber(request.params.days);
    const { body } = request;
    const binding = reportBinding(ctx, ownerOf(request), body, 'mtrlId');
    const day = requireDay(body);
    const finished = new Set(ctx.nights.finishedDays(binding.device_num, binding.first_night, sleeperOf(binding)));
    const nights = ctx.nights.range(binding.device_num, shiftDay(day, -days), shiftDay(day, -1)).filter((n) => finished.has(n.date));
    if (nights.length === 0) throw notFound('该时间段暂无睡眠数据');
    const report = summarizeNights(nights, days, day);
    const person = reportPerson(binding);
    return mainOk({ ...report, name: person.name, sex: person.sex, age: person.age });
  });
}
