import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startDemoServer } from '../../server/app';
import { testStackLimits } from '../../server/limits';
import { shopProxy } from '../../vite.config';

// Local time, as the service and the browser read it on this machine.
export const demoNow = '2026-12-19T09:30:00';

export interface Stack {
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

export interface ServedApp {
  appUrl: string;
  close(): Promise<void>;
}

/**
 * Builds the app into `dir` with every service address, and the shop's
 * through a proxy under the app's own origin (which the browser's web view
 * needs), pointing at `serviceUrl`, and serves it with `vite preview`.
 */
export async function serveAppAgainst(dir: string, serviceUrl: string): Promise<ServedApp> {
  const env = {
    VITE_MAIN_SERVICE_URL: serviceUrl,
    VITE_ACCOUNT_SERVICE_URL: serviceUrl,
    VITE_CANCEL_SERVICE_URL: serviceUrl,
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
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: shopProxy(serviceUrl) },
    build: { outDir },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Starts the demo service on a fresh database and serves the app built against it. */
export async function startStack(): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-e2e-'));
  const service = await startDemoServer({
    port: 0,
    dbPath: join(dir, 'demo.sqlite'),
    now: () => new Date(demoNow),
    limits: testStackLimits,
  });
  const app = await serveAppAgainst(dir, service.url);
  return {
    appUrl: app.appUrl,
    serviceUrl: service.url,
    async close() {
      await app.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
