import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the app: `npm run build:android` writes the web bundle to
 * dist/android, which `npx cap sync android` copies into the Android project.
 */
const config: CapacitorConfig = {
  appId: 'com.drovan.tarnwick',
  appName: 'Tarnwick',
  webDir: 'dist/android',
  server: {
    // The app's own origin is http://localhost, so the core's console at
    // http://127.0.0.1:<port> frames without mixed content; localhost is still a secure
    // context (clipboard, random UUIDs).
    androidScheme: 'http',
    hostname: 'localhost',
    // Android refuses cleartext HTTP from API 28 on, and its web view honours only the
    // app-wide setting: the console speaks plain HTTP on the loopback address.
    cleartext: true,
    // Shown instead of a blank screen where the web view is older than the app supports.
    errorPath: 'webview-too-old.html',
  },
  android: {
    allowMixedContent: false,
    // The oldest Android System WebView supported: package.json's browserslist "android".
    minWebViewVersion: 88,
    // A TV remote's first key press lands in the app, not on the bare web view.
    initialFocus: true,
  },
  loggingBehavior: 'production',
};

export default config;
