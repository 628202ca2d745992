import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../../server/app';
import { startFaultProxy } from '../support/fault_proxy';
import { demoNow, serveAppAgainst } from '../support/stack';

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
  // The app talks to the proxy only; the shop goes behind it as well.
  const app = await serveAppAgainst(dir, proxy.url);
  return {
    appUrl: app.appUrl,
    serviceUrl: service.url,
    proxyUrl: proxy.url,
    dir,
    serviceLog,
    async close() {
      process.stdout.write = stdout;
      process.stderr.write = stderr;
      await app.close();
      await proxy.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
