// Build-time settings that Vite inlines from TARNWICK_* variables and the committed .env file.
interface ImportMetaEnv {
  readonly TARNWICK_FEEDBACK_PROVIDER?: string;
  readonly TARNWICK_UMENG_APP_KEY?: string;
  readonly TARNWICK_FIREBASE_API_KEY?: string;
  readonly TARNWICK_FIREBASE_APP_ID?: string;
  readonly TARNWICK_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly TARNWICK_FIREBASE_PROJECT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
