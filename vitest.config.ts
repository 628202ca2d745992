import { availableParallelism } from 'node:os';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { resolve } from 'node:path';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';

// The camera of the browser tests is a video of a QR code.
const fakeCamera = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${resolve('e2e/fixtures/qr_scanner_test.y4m')}`,
];

// Tests that tap through the DevTools protocol (vitest/browser locators and userEvent) are named for it.
const taps = ['src/**/*.taps.browser.test.{ts,tsx}'];
// Tests of a phone in another zone than the demo service's monitors are named for it.
const abroad = ['src/**/*.abroad.browser.test.{ts,tsx}'];

// The phone's zone is the demo service's (DEMO_TZ's default), so times read the same on both sides;
// the phone abroad is in Europe, seven hours behind it in winter.
function browserProject(name: string, include: string[], exclude: string[], timezoneId = 'Asia/Shanghai'): TestProjectInlineConfiguration {
  return {
    extends: true as const,
    test: {
      name,
      include,
      exclude,
      // Test files share one origin and so one localStorage.
      fileParallelism: false,
      setupFiles: ['src/test_setup.ts'],
      globalSetup: ['scripts/browser_global_setup.ts', 'scripts/browser_demo_setup.ts'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(fakeCamera) },
          // Notices are allowed, as a user who turned a care reminder on allowed them.
          contextOptions: { timezoneId, locale: 'zh-CN', permissions: ['notifications'] },
        }),
        instances: [{ browser: 'chromium' as const, viewport: { width: 390, height: 844 } }],
      },
    },
  };
}

export default defineConfig({
  plugins: [react()],
  // Pre-bundled up front: discovering them mid-run makes Vite reload a test page.
  optimizeDeps: {
    include: [
      'react-dom/client',
      'date-fns',
      '@testing-library/react',
      '@capacitor/preferences',
      '@capacitor/device',
      '@capacitor/app-launcher',
      '@capacitor/app',
      'barcode-detector/ponyfill',
      'echarts/core',
      'echarts/charts',
      'echarts/components',
      'echarts/renderers',
      '@capacitor/core',
      '@capacitor/status-bar',
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-app.js',
      '@ionic/core/components/ion-loading.js',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-modal.js',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      browserProject('browser', ['src/**/*.browser.test.{ts,tsx}'], [...taps, ...abroad]),
      // Real taps through the DevTools protocol stopped reaching a test's frame
      // late in one long run of every file; these run in a browser of their own.
      browserProject('browser-taps', taps, []),
      browserProject('browser-abroad', abroad, [], 'Europe/Berlin'),
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          exclude: ['e2e/faults/**'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'faults',
          environment: 'node',
          include: ['e2e/faults/**/*.test.ts'],
          globalSetup: ['e2e/faults/global_setup.ts'],
          testTimeout: 600_000,
          hookTimeout: 180_000,
          // Each file drives its own browser under its own proxy client, so files
          // run side by side: as many as the machine has cores to spare for.
          maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
        },
      },
    ],
  },
});
