import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationHookHandler } from 'fastify';
import QRCode from 'qrcode';
import type { ServiceContext } from '../context';
import type { CurvePoint, CurveSegment } from '../gen/types';
import { evaluateAllMonitors } from '../care';
import { dateTimeText } from '../clock';
import { clockOffsetKey, writeMeta } from '../db';
import { between, checked, int, maybeInt, maybeText, notBlank, pathMobile, rule, text } from '../input';
import { sendBackToBed, sendOutOfBed } from '../live';
import { deviceExists, findOrCreateUser } from '../lookups';
import { issueToken } from '../sessions';
import { accountOk, mainOk, notFound } from '../envelope';
import { pendingSmsCode } from './account';
import { prepared } from '../statements';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Developer routes answer only on this machine: they give away SMS codes. */
function refuseRemote(request: FastifyRequest, reply: FastifyReply): boolean {
  if (loopback.has(request.socket.remoteAddress ?? '')) return false;
  void reply.code(403).send({ code: 403, msg: '仅限本机访问' });
  return true;
}

// Told before anything wrong with the request: a remote caller learns nothing else.
const localOnly: preValidationHookHandler = (request, reply, done) => {
  if (!refuseRemote(request, reply)) done();
};

const points = maybeInt('points', '点数');
const highResChecks = checked({
  before: localOnly,
  body: [points, rule(points, between(2, 100_000), '点数应在2到100000之间'), maybeText('deviceNum', '设备号')],
});

const deviceNum = text('deviceNum', '设备号');
const bedChecks = checked({ before: localOnly, body: [deviceNum, rule(deviceNum, notBlank, '设备号不能为空')] });
const minutes = int('minutes', '分钟数');
const advanceChecks = checked({ before: localOnly, body: [minutes, rule(minutes, between(1, 1440), '分钟数应在1到1440之间')] });

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function devicesPage(items: { deviceNum: string; qr: string }[]): string {
  const cards = items
    .map(
      (d) =>
        `<figure><img src="${d.qr}" alt="${escapeHtml(d.deviceNum)}" width="240" height="240"><figcaption>${escapeHtml(d.deviceNum)}</figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>可绑定的演示设备</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#181818}
main{display:flex;flex-wrap:wrap;gap:24px}
figure{margin:0;padding:12px;border:1px solid #ddd;border-radius:8px;text-align:center}
figcaption{font-family:monospace;font-size:16px;margin-top:8px}
</style></head>
<body><h1>可绑定的演示设备</h1>
<p>在App中点击“添加设备”，扫描下面任意一个二维码即可绑定。已被绑定的设备不会出现在这里。</p>
<main>
${cards || '<p>当前没有可绑定的设备。</p>'}
</main></body></html>`;
}

const isCurve = (key: string, value: unknown): value is CurveSegment[] => /[pP]ictureDataList$/.test(key) && Array.isArray(value);

/**
 * One curve drawn again with `total` points in all, spread over its segments
 * by their length in time, each point read off the straight line between the
 * generated ones; whole values stay whole.
 */
export function resampleCurve(segments: readonly CurveSegment[], total: number): CurveSegment[] {
  const span = (s: CurveSegment) => {
    const list = s.coordinateList;
    return list.length < 2 ? 0 : list[list.length - 1].xvalue - list[0].xvalue;
  };
  const spans = segments.map(span);
  const whole = spans.reduce((a, b) => a + b, 0);
  return segments.map((segment, i) => {
    const list = segment.coordinateList;
    if (whole === 0 || list.length < 2) return { coordinateList: list.map((p) => ({ ...p })) };
    const count = Math.max(2, Math.round((total * spans[i]) / whole));
    const integral = list.every((p) => Number.isInteger(p.yvalue));
    const start = list[0].xvalue;
    const points: CurvePoint[] = [];
    let at = 0;
    for (let k = 0; k < count; k++) {
      const x = start + (spans[i] * k) / (count - 1);
      while (at < list.length - 2 && list[at + 1].xvalue < x) at++;
      const a = list[at];
      const b = list[at + 1];
      const y = b.xvalue === a.xvalue ? a.yvalue : a.yvalue + ((b.yvalue - a.yvalue) * (x - a.xvalue)) / (b.xvalue - a.xvalue);
      points.push({ xvalue: Math.round(x), yvalue: integral ? Math.round(y) : Math.round(y * 10) / 10 });
    }
    return { coordinateList: points };
  });
}

/** Every curve of a stored report resampled, wherever in the report it sits. */
function resampleReport(value: unknown, total: number): unknown {
  if (Array.isArray(value)) return value.map((v) => resampleReport(v, total));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, isCurve(key, v) ? resampleCurve(v, total) : resampleReport(v, total)]),
  );
}

/** Loopback-only helpers for trying the app and for tests. */
export function devRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request, reply) => {
    if (refuseRemote(request, reply)) return reply;
    const code = pendingSmsCode(ctx.db, request.params.mobile);
    if (code === null) return reply.code(404).send({ code: null, msg: '该号码没有待用的验证码' });
    return { code };
  });

  // A finished login without an SMS code, answered as the token request answers:
  // for test set-ups, which would otherwise wait out the resend gap of one number.
  const tokenChecks = checked({ params: [pathMobile('mobile')], before: localOnly });
  app.post<{ Params: { mobile: string } }>('/dev/token/:mobile', tokenChecks, async (request) => {
    const { mobile } = request.params;
    const now = ctx.now();
    return accountOk(ctx.db.transaction(() => issueToken(ctx.db, findOrCreateUser(ctx.db, mobile, now), mobile, 'dev', now))());
  });

  app.get<{ Querystring: { format?: string } }>('/dev/devices', async (request, reply) => {
    if (refuseRemote(request, reply)) return reply;
    const free = prepared(
      ctx.db,
      `SELECT d.device_num FROM devices d LEFT JOIN bindings b ON b.device_num = d.device_num
         WHERE b.id IS NULL ORDER BY d.device_num`,
    ).all() as { device_num: string }[];
    // The QR text is the bare device number: the app sends what it scans unchanged.
    const items = await Promise.all(
      free.map(async ({ device_num }) => ({
        deviceNum: device_num,
        text: device_num,
        qr: await QRCode.toDataURL(device_num, { margin: 2, width: 240, errorCorrectionLevel: 'M' }),
      })),
    );
    if (request.query.format === 'json') return items;
    return reply.type('text/html; charset=utf-8').send(devicesPage(items));
  });

  // For showing the care reminders on a laptop: the sleeper leaves the bed, comes back, and the clock jumps ahead.
  const moveSleeper = (path: string, move: typeof sendOutOfBed) =>
    app.post<{ Body: { deviceNum: string } }>(path, bedChecks, async (request) => {
      const device = request.body.deviceNum;
      if (!deviceExists(ctx.db, device)) throw notFound('设备不存在');
      move(ctx.db, device, ctx.now().getTime());
      return mainOk(null);
    });
  moveSleeper('/dev/out_of_bed', sendOutOfBed);
  moveSleeper('/dev/in_bed', sendBackToBed);

  app.post<{ Body: { minutes: number } }>('/dev/advance', advanceChecks, async (request) => {
    const step = request.body.minutes * 60_000;
    writeMeta(ctx.db, clockOffsetKey, String(ctx.clock.offset() + step));
    ctx.clock.advance(step);
    evaluateAllMonitors(ctx);
    return mainOk(dateTimeText(ctx.now()));
  });

  // For the benchmarks: the newest finished night of a monitor (of every
  // monitor when none is named) stored again with every curve at a high
  // resolution, so the app reads and draws it as any day report.
  app.post<{ Body: { points?: number | null; deviceNum?: string | null } }>('/dev/high_res_night', highResChecks, async (request) => {
    const points = request.body.points ?? 3600;
    const only = request.body.deviceNum;
    const devices =
      typeof only === 'string'
        ? [only]
        : (prepared(ctx.db, 'SELECT DISTINCT device_num FROM nights ORDER BY device_num').all() as { device_num: string }[]).map(
            (d) => d.device_num,
          );
    const newest = prepared(ctx.db, 'SELECT day, report FROM nights WHERE device_num = ? AND rise_at <= ? ORDER BY day DESC LIMIT 1');
    const nights = devices.flatMap((deviceNum) => {
      const row = newest.get(deviceNum, ctx.now().getTime()) as { day: string; report: string } | undefined;
      if (row === undefined) return [];
      ctx.nights.rewrite(deviceNum, row.day, resampleReport(JSON.parse(row.report), points));
      return [{ deviceNum, day: row.day }];
    });
    return mainOk({ points, nights });
  });
}
