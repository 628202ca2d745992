import type { FastifyInstance } from 'fastify';
import { dateTimeText } from '../clock';
import { readRules, reminderTitleList, saveRules } from '../care';
import { ruleKeys, type CareRules } from '../care_rules';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { between, bool, checked, int, lessThan, matching, maybeInt, member, onlyKeys, rule, text } from '../input';
import { requireOwnBinding } from '../lookups';
import { ownerOf } from '../sessions';
import { prepared } from '../statements';

const hourMinute = matching('^(?:[01]\\d|2[0-3]):[0-5]\\d$');
const timeMessage = (label: string) => `${label}应为00:00到23:59之间的时间`;

function timeField(key: string, label: string) {
  const field = text(key, label);
  return [field, rule(field, hourMinute, timeMessage(label))];
}

function minutesField(label: string, min: number, max: number) {
  const field = int('minutes', label);
  return [field, rule(field, between(min, max), `${label}应在${min}到${max}分钟之间`)];
}

const outOfBedLabel = '夜间离床未归提醒';
const heartLabel = '心率异常提醒';
const low = int('low', '心率下限');
const high = int('high', '心率上限');

// Each member is whole when given; the checks are told member by member, field by field.
const saveChecks = checked({
  body: [
    onlyKeys(ruleKeys, '未知的提醒规则'),
    member('outOfBed', outOfBedLabel, [
      onlyKeys(['enabled', 'start', 'end', 'minutes'], `${outOfBedLabel}含有未知的设置`),
      bool('enabled', `${outOfBedLabel}开关`),
      ...timeField('start', `${outOfBedLabel}开始时间`),
      ...timeField('end', `${outOfBedLabel}结束时间`),
      ...minutesField(`${outOfBedLabel}时长`, 5, 60),
    ]),
    ...(['notUp', 'notInBed'] as const).map((key) => {
      const label = key === 'notUp' ? '晨起未起床提醒' : '夜间未上床提醒';
      return member(key, label, [
        onlyKeys(['enabled', 'time'], `${label}含有未知的设置`),
        bool('enabled', `${label}开关`),
        ...timeField('time', `${label}时间`),
      ]);
    }),
    member('heartRate', heartLabel, [
      onlyKeys(['enabled', 'low', 'high', 'minutes'], `${heartLabel}含有未知的设置`),
      bool('enabled', `${heartLabel}开关`),
      low,
      rule(low, between(20, 100), '心率下限应在20到100之间'),
      high,
      rule(high, between(60, 250), '心率上限应在60到250之间'),
      lessThan(low, high, '心率下限应低于上限'),
      ...minutesField(`${heartLabel}时长`, 1, 60),
    ]),
  ],
});

const afterId = maybeInt('afterId', '消息编号');
const alarmsChecks = checked({ body: [afterId] });

// The reminder warnings a phone is told of at a time.
const alarmsPage = 50;

/** The care rules of a monitor, and the reminder warnings an account's phone is told of. */
export function careRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{ Params: { deviceNum: string } }>('/care/rules/:deviceNum', async (request) => {
    const binding = requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId);
    return mainOk(readRules(db, binding.device_num));
  });

  app.post<{ Params: { deviceNum: string }; Body: Partial<Record<keyof CareRules, unknown>> }>(
    '/care/saveRules/:deviceNum',
    saveChecks,
    async (request) => {
      const binding = requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId);
      // A member sent as null is left as it was.
      const changes = Object.fromEntries(Object.entries(request.body).filter(([, v]) => v !== null)) as Partial<CareRules>;
      return mainOk(saveRules(ctx, binding.device_num, changes));
    },
  );

  const titles = reminderTitleList.map(() => '?').join(', ');
  const ofAccount = `FROM alarms a JOIN bindings b ON b.device_num = a.device_num
    WHERE b.user_id = ? AND a.title IN (${titles}) AND a.time <= ?`;

  app.post<{ Body: { afterId?: number | null } }>('/care/alarms', alarmsChecks, async (request) => {
    const { userId } = ownerOf(request);
    const until = dateTimeText(ctx.now());
    const last = prepared(db, `SELECT MAX(a.id) AS id ${ofAccount}`).get(userId, ...reminderTitleList, until) as { id: number | null };
    const after = request.body.afterId;
    const rows =
      after === undefined || after === null
        ? []
        : (prepared(
            db,
            `SELECT a.id, a.device_num, a.title, a.content, a.time, a.read_flg ${ofAccount} AND a.id > ? ORDER BY a.id LIMIT ${alarmsPage}`,
          ).all(userId, ...reminderTitleList, until, after) as {
            id: number;
            device_num: string;
            title: string;
            content: string;
            time: string;
            read_flg: number;
          }[]);
    return mainOk({
      lastId: last.id ?? 0,
      alarms: rows.map((r) => ({
        id: r.id,
        deviceNum: r.device_num,
        title: r.title,
        content: r.content,
        time: r.time,
        readFlg: r.read_flg,
      })),
    });
  });
}
