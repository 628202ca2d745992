import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { ServiceContext } from '../context';
import { pendingSmsCode } from './account';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Developer routes answer only on this machine: they give away SMS codes. */
function refuseRemote(request: FastifyRequest, reply: FastifyReply): boolean {
  if (loopback.has(request.socket.remoteAddress ?? '')) return false;
  void reply.code(403).send({ code: 403, msg: '仅限本机访问' });
  return true;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function devicesPage(items: { deviceNum: string; qr: string }[]): string {
  const cards = items
    .map(
      (d) => `<figure><img src="${d.qr}" alt="${escapeHtml(d.deviceNum)}" width="240" height="240"><figcaption>${escapeHtml(d.deviceNum)}</figcaption></figure>`,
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

/** Loopback-only helpers for trying the app and for tests. */
export function devRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request, reply) => {
    if (refuseRemote(request, reply)) return reply;
    const code = pendingSmsCode(ctx.db, request.params.mobile);
    if (code === null) return reply.code(404).send({ code: null, msg: '该号码没有待用的验证码' });
    return { code };
  });

  app.get<{ Querystring: { format?: string } }>('/dev/devices', async (request, reply) => {
    if (refuseRemote(request, reply)) return reply;
    const free = ctx.db
      .prepare(
        `SELECT d.device_num FROM devices d LEFT JOIN bindings b ON b.device_num = d.device_num
         WHERE b.id IS NULL ORDER BY d.device_num`,
      )
      .all() as { device_num: string }[];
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
}
