import { DeviceFeedbackProvider } from './device_feedback_provider.ts';

/** Settings fixed when the app is built; every text is trimmed. */
export interface BuildSettings {
  readonly feedbackProvider: DeviceFeedbackProvider;
  readonly umengAppKey: string;
  readonly firebaseApiKey: string;
  readonly firebaseAppId: string;
  readonly firebaseMessagingSenderId: string;
  readonly firebaseProjectId: string;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The settings from raw TARNWICK_* values; a missing or non-text value counts as empty. */
export function buildSettingsFrom(raw: Readonly<Record<string, unknown>>): BuildSettings {
  return {
    feedbackProvider: DeviceFeedbackProvider.fromEnvironmentValue(
      trimmed(raw['TARNWICK_FEEDBACK_PROVIDER']),
    ),
    umengAppKey: trimmed(raw['TARNWICK_UMENG_APP_KEY']),
    firebaseApiKey: trimmed(raw['TARNWICK_FIREBASE_API_KEY']),
    firebaseAppId: trimmed(raw['TARNWICK_FIREBASE_APP_ID']),
    firebaseMessagingSenderId: trimmed(raw['TARNWICK_FIREBASE_MESSAGING_SENDER_ID']),
    firebaseProjectId: trimmed(raw['TARNWICK_FIREBASE_PROJECT_ID']),
  };
}

/** The settings this build was made with. Each name is spelt out so Vite can inline it. */
export function readBuildSettings(): BuildSettings {
  return buildSettingsFrom({
    TARNWICK_FEEDBACK_PROVIDER: import.meta.env.TARNWICK_FEEDBACK_PROVIDER,
    TARNWICK_UMENG_APP_KEY: import.meta.env.TARNWICK_UMENG_APP_KEY,
    TARNWICK_FIREBASE_API_KEY: import.meta.env.TARNWICK_FIREBASE_API_KEY,
    TARNWICK_FIREBASE_APP_ID: import.meta.env.TARNWICK_FIREBASE_APP_ID,
    TARNWICK_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.TARNWICK_FIREBASE_MESSAGING_SENDER_ID,
    TARNWICK_FIREBASE_PROJECT_ID: import.meta.env.TARNWICK_FIREBASE_PROJECT_ID,
  });
}
