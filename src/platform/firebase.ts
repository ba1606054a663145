/** The few Firebase operations device feedback uses, so tests can use a fake. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

export interface AnalyticsHandle {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): Promise<void>;
}

export interface FirebaseFacade {
  apps(): readonly FirebaseAppHandle[];
  defaultApp(): FirebaseAppHandle;
  initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle>;
  analytics(app: FirebaseAppHandle): Promise<AnalyticsHandle>;
}
