import { resolve } from 'node:path';
import { createServer } from './app';
import { clockFrom } from './clock';

// `npm run server`: the demo service alone, on this machine only.
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
const dbPath = resolve(process.env.DEMO_DB ?? '.demo/demo.sqlite');

const app = await createServer({ dbPath, now: clockFrom(process.env.DEMO_NOW), logSms: true });
await app.listen({ port, host: '127.0.0.1' });
const address = app.server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : port}`;
console.log(`眠伴演示服务 ${url}  (数据库 ${dbPath}${process.env.DEMO_NOW ? `，时钟从 ${process.env.DEMO_NOW} 起走` : ''})`);
console.log(`可绑定设备二维码: ${url}/dev/devices`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
