import type { CapacitorConfig } from '@capacitor/cli';

// The Android package: one bundle for TV sets and phones.
const config: CapacitorConfig = {
  appId: 'tv.orvo.app',
  appName: 'Orvo TV',
  webDir: 'dist',
  server: {
    // A secure origin keeps secure-context APIs (media keys, crypto) available in the web view.
    androidScheme: 'https',
  },
  android: {
    // Channels still stream over plain http; the page's origin is https.
    allowMixedContent: true,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // fetch and XMLHttpRequest go through the native HTTP stack: no CORS, and a channel's
    // User-Agent and Referer headers are actually sent.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
