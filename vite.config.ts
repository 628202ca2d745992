import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's package has no sideEffects flag, so every component would be kept
// in the first chunk; its component modules only define custom elements when
// imported, which is safe to drop when unused.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

const serviceUrlKeys = ['VITE_MAIN_SERVICE_URL', 'VITE_ACCOUNT_SERVICE_URL', 'VITE_CANCEL_SERVICE_URL', 'VITE_SHOP_URL'];

/** The problems that stop a release build: each service address set and https. */
export function releaseEnvProblems(env: Record<string, string | undefined>): string[] {
  return serviceUrlKeys.flatMap((key) => {
    const value = env[key];
    if (!value) return [`${key} is not set`];
    try {
      if (new URL(value).protocol !== 'https:') return [`${key} must be an https address, not ${value}`];
    } catch {
      return [`${key} is not an address: ${value}`];
    }
    return [];
  });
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

/**
 * The demo shop served under the app's own origin, as the browser's web view
 * needs: a frame of another origin can be neither watched nor scripted.
 * Set by `npm start` and the test stacks; a phone's native web view needs none.
 */
export function shopProxy(target: string | undefined): Record<string, { target: string }> | undefined {
  return target ? { '/shop': { target } } : undefined;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseGuard(mode)],
  server: { host: '127.0.0.1', proxy: shopProxy(process.env.SHOP_PROXY_TARGET) },
  preview: { host: '127.0.0.1', proxy: shopProxy(process.env.SHOP_PROXY_TARGET) },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
}));
