/** The few Firebase operations device feedback uses, so tests can use a fake. */

/** What the default app is initialised with; no storage bucket. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** The options a registered app reports; an app registered elsewhere may lack any of them. */
export interface FirebaseAppOptions {
  readonly appId?: string | undefined;
  readonly projectId?: string | undefined;
  readonly messagingSenderId?: string | undefined;
  readonly storageBucket?: string | undefined;
}

export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseAppOptions;
}

export interface AnalyticsHandle {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Completes when the event is queued on the device. */
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): Promise<void>;
}

export interface FirebaseFacade {
  /** The registered apps. */
  apps(): readonly FirebaseAppHandle[];
  /** The default app; raises when none is registered. */
  defaultApp(): FirebaseAppHandle;
  /** Initialises the default app; raises on failure. */
  initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle>;
  /** The analytics instance of an app; raises where analytics cannot run. */
  analytics(app: FirebaseAppHandle): Promise<AnalyticsHandle>;
}
