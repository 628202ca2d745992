import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startDemoServer } from '../../server/app';
import { shopProxy } from '../../vite.config';

// Local time, as the service and the browser read it on this machine.
export const demoNow = '2026-12-19T09:30:00';

export interface Stack {
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

/** Starts the demo service on a fresh database and serves the app built against it. */
export async function startStack(): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-e2e-'));
  const service = await startDemoServer({ port: 0, dbPath: join(dir, 'demo.sqlite'), now: () => new Date(demoNow) });
  const env = {
    VITE_MAIN_SERVICE_URL: service.url,
    VITE_ACCOUNT_SERVICE_URL: service.url,
    VITE_CANCEL_SERVICE_URL: service.url,
    // The shop under the app's own origin, which the browser's web view needs.
    VITE_SHOP_URL: '/shop',
    SHOP_PROXY_TARGET: service.url,
  };
  Object.assign(process.env, env);
  const outDir = join(dir, 'dist');
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: shopProxy(service.url) }, build: { outDir } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    serviceUrl: service.url,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
