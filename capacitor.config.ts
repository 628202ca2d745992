// The Capacitor CLI needs a newer Node than the project's, so it is not a
// dependency (it runs through npx) and its config type is not at hand here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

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
    // Care reminders: the bell in the status bar, tinted with the app's colour.
    LocalNotifications: { smallIcon: 'ic_stat_care', iconColor: '#17319F' },
  },
};

export default config;
