import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { demoSettings } from './src/config_demo';
import { appEntryMark } from './src/page/app_entry';

// Ionic's package has no sideEffects flag, so every component would be kept
// in the first chunk; its component modules only define custom elements when
// imported, which is safe to drop when unused.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

const serviceUrlKeys = ['VITE_MAIN_SERVICE_URL', 'VITE_ACCOUNT_SERVICE_URL', 'VITE_CANCEL_SERVICE_URL', 'VITE_SHOP_URL'];

/**
 * The problems that stop a release build: each service address set and https,
 * and the WeChat registration and the operator's legal details set to real
 * values, not the demo ones the app falls back to.
 */
export function releaseEnvProblems(env: Record<string, string | undefined>): string[] {
  const notHttps = (key: string, value: string): string[] => {
    try {
      return new URL(value).protocol === 'https:' ? [] : [`${key} must be an https address, not ${value}`];
    } catch {
      return [`${key} is not an address: ${value}`];
    }
  };
  const addresses = serviceUrlKeys.flatMap((key) => {
    const value = env[key];
    return value ? notHttps(key, value) : [`${key} is not set`];
  });
  const settings = Object.entries(demoSettings).flatMap(([key, demo]) => {
    const value = env[key]?.trim();
    if (!value) return [`${key} is not set`];
    if (value === demo) return [`${key} is still the demo value ${demo}`];
    return key === 'VITE_WECHAT_UNIVERSAL_LINK' ? notHttps(key, value) : [];
  });
  return [...addresses, ...settings];
}

function releaseGuard(mode: string): Plugin {
  return {
    name: 'release-guard',
    apply: 'build',
    configResolved() {
      if (mode !== 'release') return;
      const problems = releaseEnvProblems({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (problems.length > 0) {
        throw new Error(`Release build refused:\n  ${problems.join('\n  ')}\nSet them in the environment or in .env.release.`);
      }
    },
  };
}

/** The origin of an address, or nothing when it is not one. */
function originOf(value: string | undefined): string[] {
  try {
    return value ? [new URL(value).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy: the app's own origin, the configured
 * services and the shop's frame, nothing else. Ionic and ECharts set inline
 * styles, so styles may be inline; scripts only by the hash of each of the
 * page's own, and the QR reader's wasm must be compiled.
 * Addresses unset fall back to the demo service, as
 * `src/config.ts` does.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: readonly string[] = []): string {
  const demo = 'http://127.0.0.1:8080';
  const services = [...new Set(serviceUrlKeys.flatMap((key) => originOf(env[key] || (key === 'VITE_SHOP_URL' ? `${demo}/shop` : demo))))];
  const shop = originOf(env.VITE_SHOP_URL || `${demo}/shop`);
  const list = (...items: string[]) => items.join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...services)}`,
    `connect-src ${list("'self'", ...services)}`,
    `frame-src ${list("'self'", ...shop)}`,
    `media-src 'self' blob: mediastream:`,
    `worker-src 'self' blob:`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/**
 * Writes the policy into the built page. Builds only: the development server
 * injects inline scripts of its own.
 */
function cspMeta(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // The page's own inline scripts, each allowed by its hash and nothing else.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      const policy = contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }, inline);
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The demo shop served under the app's own origin, as the browser's web view
 * needs: a frame of another origin can be neither watched nor scripted.
 * Set by `npm start` and the test stacks; a phone's native web view needs none.
 */
export function shopProxy(target: string | undefined): Record<string, { target: string }> | undefined {
  return target ? { '/shop': { target } } : undefined;
}

/**
 * Renders the app's first screen (the shell on the shop tab, the same for
 * every user) into the built page; the app then draws it again in its place. Only the app's
 * own page: the floors the benchmark builds with this file are left as they are.
 */
function prerenderFirstScreen(mode: string): Plugin {
  let root = '';
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes('/src/main.tsx') || !html.includes('<div id="root"></div>')) return html;
        // The build's own mode, so the screen is rendered with the same settings.
        const server = await createServer({
          root,
          mode,
          configFile: false,
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false },
          appType: 'custom',
          plugins: [react()],
        });
        try {
          const { renderFirstScreen } = (await server.ssrLoadModule('/src/prerender.tsx')) as {
            renderFirstScreen(): { html: string; script: string };
          };
          const { html: screen, script } = renderFirstScreen();
          return html.replace('<div id="root"></div>', `<div id="root">${screen}</div>\n    <script>${script}</script>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The built page fetches the app's script but leaves running it to its own
 * first-screen script, which picks the moment (`early_taps.ts`).
 */
function entryStartedByPage(): Plugin {
  return {
    name: 'entry-started-by-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(appEntryMark)) return html;
        const tags = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
        if (tags.length !== 1) throw new Error(`the built page has ${tags.length} module scripts, not one`);
        const [tag, src] = tags[0];
        return html.replace(tag, `<link rel="modulepreload" crossorigin href="${src}" ${appEntryMark}>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseGuard(mode), cspMeta(mode), prerenderFirstScreen(mode), entryStartedByPage()],
  server: { host: '127.0.0.1', proxy: shopProxy(process.env.SHOP_PROXY_TARGET) },
  preview: { host: '127.0.0.1', proxy: shopProxy(process.env.SHOP_PROXY_TARGET) },
  build: {
    target: 'es2022',
    // A lazy page's modules are fetched as its chunk asks for them: a preload
    // link per module (some thirty for the me tab), added in the tap's own
    // task, kept that tap from showing for ~60 ms on a slow phone. The files
    // are the app's own, so the round trips they save are short.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
      // Chromium compiles a script marked so whole as it loads, where it would
      // otherwise compile each of ECharts' functions on its first call, all in
      // the first chart's drawing (a task of 250-400 ms on a slow phone).
      output: {
        postBanner: (chunk) => (chunk.moduleIds.some((id) => id.includes('/node_modules/echarts/')) ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
}));
