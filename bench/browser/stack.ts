import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer, type Rollup } from 'vite';
import { startDemoServer, type DemoServer } from '../../server/app';

/** What went into one built chunk: its file and the modules kept in it. */
export interface BuiltChunk {
  file: string;
  modules: string[];
}

export interface Site {
  url: string;
  outDir: string;
  chunks: BuiltChunk[];
}

const repo = resolve(import.meta.dirname, '../..');

/** Records each chunk's kept modules, paths relative to the repository. */
function chunkRecorder(into: BuiltChunk[]) {
  return {
    name: 'bench-chunk-recorder',
    generateBundle(_: unknown, bundle: Rollup.OutputBundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules = Object.entries(item.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .map(([id]) => id.replace(`${repo}/`, ''));
        into.push({ file: item.fileName, modules });
      }
    },
  };
}

/** A production build of the page under `root` (the app when absent), with the app's Vite config. */
export async function buildSite(outDir: string, root?: string): Promise<BuiltChunk[]> {
  const chunks: BuiltChunk[] = [];
  await build({
    root: root ?? repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    plugins: [chunkRecorder(chunks)],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return chunks;
}

/** Serves a built site with `vite preview` on a free port. */
export async function serveSite(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

export interface BenchStack {
  dir: string;
  service: DemoServer;
  app: Site;
  web: Site;
  framework: Site;
  /** The bare chart page, built but served only once the options to draw are known. */
  bareOutDir: string;
  /** Moves the service's clock on, as the page's clock is moved on. */
  advanceServiceClock(ms: number): void;
  close(): Promise<void>;
}

/** Where the service's clock starts: a night, so the live status is that of a sleeper in bed. */
export const serviceStart = '2026-12-19T01:00:00';

/** The demo service on a fresh database, the app built against it, the floors, each served on its own port. */
export async function startBenchStack(): Promise<BenchStack> {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-bench-'));
  const closers: (() => Promise<void>)[] = [];
  try {
    // The service's clock runs at the real pace from its start, and jumps when the bench moves the page's clock.
    let offset = new Date(serviceStart).getTime() - Date.now();
    const service = await startDemoServer({ port: 0, dbPath: join(dir, 'demo.sqlite'), now: () => new Date(Date.now() + offset) });
    closers.push(() => service.close());
    Object.assign(process.env, {
      VITE_MAIN_SERVICE_URL: service.url,
      VITE_ACCOUNT_SERVICE_URL: service.url,
      VITE_CANCEL_SERVICE_URL: service.url,
      VITE_SHOP_URL: `${service.url}/shop`,
    });
    const site = async (name: string, root?: string): Promise<Site> => {
      const outDir = join(dir, name);
      const chunks = await buildSite(outDir, root);
      const served = await serveSite(outDir);
      closers.push(served.close);
      return { url: served.url, outDir, chunks };
    };
    const app = await site('app');
    const web = await site('web', join(repo, 'bench/floors/web'));
    const framework = await site('framework', join(repo, 'bench/floors/framework'));
    const bareOutDir = join(dir, 'bare');
    await buildSite(bareOutDir, join(repo, 'bench/floors/echarts'));
    return {
      dir,
      service,
      app,
      web,
      framework,
      bareOutDir,
      advanceServiceClock: (ms) => {
        offset += ms;
      },
      async close() {
        for (const close of closers.reverse()) await close().catch(() => undefined);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
