/*
 * Maps the Firebase SDK's functions onto the facade's plain handles. Apps leave here as a name
 * with a few options, and analyticsOf finds the real app again by that name, so it must still be
 * registered then. The facade keeps no state of its own.
 */
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { AnalyticsHandle, FirebaseAppHandle, FirebaseFacade } from './firebase.ts';

function handleOf(app: FirebaseApp): FirebaseAppHandle {
  const { appId, projectId, messagingSenderId, storageBucket } = app.options;
  return { name: app.name, options: { appId, projectId, messagingSenderId, storageBucket } };
}

async function analyticsOf(handle: FirebaseAppHandle): Promise<AnalyticsHandle> {
  // Without this check getAnalytics fails late and quietly where cookies or IndexedDB are missing.
  if (!(await isSupported())) {
    throw new Error('Firebase Analytics cannot run in this environment.');
  }
  const analytics = getAnalytics(getApp(handle.name));
  return {
    setAnalyticsCollectionEnabled: async (enabled) => {
      setAnalyticsCollectionEnabled(analytics, enabled);
    },
    setUserProperty: async (name, value) => {
      setUserProperties(analytics, { [name]: value });
    },
    logEvent: async (name, parameters) => {
      // The SDK's logEvent returns nothing to wait for, so the promise does not tell that the
      // event was sent.
      logEvent(analytics, name, { ...parameters });
    },
  };
}

/** The Firebase JS SDK behind the facade. Load it with `loadFirebaseSdk` only. */
export function createFirebaseSdkFacade(): FirebaseFacade {
  return {
    apps: () => getApps().map(handleOf),
    defaultApp: () => handleOf(getApp()),
    // Being async, this turns an error the SDK throws at once into a rejected promise.
    initializeApp: async (options) => handleOf(initializeApp({ ...options })),
    analytics: analyticsOf,
  };
}
