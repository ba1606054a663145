/**
 * The settings of the Capacitor shell that this app uses: a part of the Capacitor CLI's own
 * `CapacitorConfig`, written out here because that CLI needs a newer Node.js than the
 * project's and is run only where the Android SDK is (see the README's "Android").
 */
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly server: {
    readonly androidScheme: 'http' | 'https';
    readonly hostname: string;
    readonly cleartext: boolean;
    readonly errorPath: string;
  };
  readonly android: {
    readonly allowMixedContent: boolean;
    readonly minWebViewVersion: number;
    readonly initialFocus: boolean;
    readonly useLegacyBridge: boolean;
  };
  readonly loggingBehavior: 'none' | 'debug' | 'production';
}

/**
 * The Android shell around the app: `npm run build:android` writes the web bundle to
 * dist/android, which `cap sync android` copies into the Android project.
 */
const config: ShellConfig = {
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
    // The bridge answers only the app's own origin, never the console framed inside it.
    useLegacyBridge: false,
  },
  loggingBehavior: 'production',
};

export default config;
