import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mianban.app',
  appName: '眠伴',
  webDir: 'dist',
  server: {
    // The WebView's origin becomes https://localhost, which the demo service allows.
    androidScheme: 'https',
  },
  plugins: {
    // Native HTTP: no CORS in the WebView, and fetch goes through it as well.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
