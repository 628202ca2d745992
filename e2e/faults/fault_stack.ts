import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startDemoServer } from '../../server/app';
import { shopProxy } from '../../vite.config';
import { startFaultProxy } from '../support/fault_proxy';
import { demoNow } from '../support/stack';

export interface FaultStack {
  appUrl: string;
  serviceUrl: string;
  proxyUrl: string;
  dir: string;
  /** Where everything the process printed while the suite ran is kept, for the checks of what the service logs. */
  serviceLog: string;
  close(): Promise<void>;
}

/**
 * The demo service on a fresh database, the fault proxy in front of it, and
 * the app built to talk to the proxy only.
 */
export async function startFaultStack(): Promise<FaultStack> {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-faults-'));
  const serviceLog = join(dir, 'service.log');
  const keep = (write: typeof process.stdout.write) =>
    ((chunk: string | Uint8Array, ...rest: never[]) => {
      appendFileSync(serviceLog, typeof chunk === 'string' ? chunk : Buffer.from(chunk));
      return write(chunk, ...rest);
    }) as typeof process.stdout.write;
  const stdout = process.stdout.write.bind(process.stdout);
  const stderr = process.stderr.write.bind(process.stderr);
  process.stdout.write = keep(stdout);
  process.stderr.write = keep(stderr);

  const service = await startDemoServer({ port: 0, dbPath: join(dir, 'demo.sqlite'), now: () => new Date(demoNow) });
  const proxy = await startFaultProxy(service.url);
  const env = {
    VITE_MAIN_SERVICE_URL: proxy.url,
    VITE_ACCOUNT_SERVICE_URL: proxy.url,
    VITE_CANCEL_SERVICE_URL: proxy.url,
    // The shop under the app's own origin, which the browser's web view needs, and behind the proxy as well.
    VITE_SHOP_URL: '/shop',
  };
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  const outDir = join(dir, 'dist');
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server: PreviewServer = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: shopProxy(proxy.url) }, build: { outDir } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    serviceUrl: service.url,
    proxyUrl: proxy.url,
    dir,
    serviceLog,
    async close() {
      process.stdout.write = stdout;
      process.stderr.write = stderr;
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await proxy.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
